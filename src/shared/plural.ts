// French counts: 0 and 1 take the singular ("0 chaîne importée", "1 entrée ignorée").
export function frenchPlural(count: number, singular: string, plural: string): string {
  return Math.abs(count) < 2 ? singular : plural;
}
