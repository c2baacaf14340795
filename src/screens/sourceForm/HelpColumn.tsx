// The reassurance beside the form: what the app accepts and where the playlist is kept.
import { StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, Text, scaledFont } from '../../ui';
import { HELP_STEPS } from './sourceFormTexts';

export interface HelpColumnProps {
  /**
   * Only picks the wording of the steps; the form's tests expect a new playlist to be announced as
   * becoming active, and an edited one as keeping its activation.
   */
  readonly editing: boolean;
  /**
   * Multiplies the paddings, gaps and icons directly. The number badges keep a radius of half
   * their side, so they stay round: 30 and 15 at scale 1, 15 and 7.5 at scale 0.5.
   */
  readonly scale: number;
  /** Width beside the form; none when the column sits under it. */
  readonly width?: number;
}

/**
 * Draws two panels from its props alone, with no state and nothing to press, so it adds no stop of
 * its own to the path of the focus. The steps come from HELP_STEPS in display order and are
 * numbered from their index, so reordering that list renumbers them. Each title also serves as the
 * React key and must therefore be unique within the list.
 */
export function HelpColumn({ editing, scale, width }: HelpColumnProps) {
  // One size shared by the introduction, the step texts and the storage note, so the three stay
  // equal when it changes.
  const body = scaledFont(15, scale, 12);
  // The width is compared with undefined, so any number given is applied, while leaving it out
  // adds no width style and lets the parent's layout decide. The test id sits on the outer view,
  // so the text read through it covers both panels.
  return (
    <View
      testID="source-form-help"
      style={[styles.column, { gap: 18 * scale }, width === undefined ? null : { width }]}
    >
      <View
        style={[styles.panel, { padding: 22 * scale, borderRadius: 16 * scale, gap: 14 * scale }]}
      >
        <NavigationIcon name="tv" size={40 * scale} color={colors.brand} />
        <View>
          <Text style={[styles.title, { fontSize: scaledFont(24, scale, 16) }]}>
            Votre playlist.
          </Text>
          <Text style={[styles.title, styles.accent, { fontSize: scaledFont(24, scale, 16) }]}>
            Votre télévision.
          </Text>
        </View>
        <Text style={[styles.text, { fontSize: body }]}>
          Compatible avec les fournisseurs proposant un lien M3U ou un accès Xtream. Utilisez les
          informations de votre abonnement.
        </Text>
        {HELP_STEPS(editing).map(([title, text], index) => (
          <View key={title} style={[styles.step, { gap: 12 * scale }]}>
            <View
              style={[
                styles.number,
                { width: 30 * scale, height: 30 * scale, borderRadius: 15 * scale },
              ]}
            >
              <Text raw style={[styles.numberText, { fontSize: scaledFont(15, scale, 12) }]}>
                {String(index + 1)}
              </Text>
            </View>
            <View style={styles.stepTexts}>
              <Text style={[styles.stepTitle, { fontSize: scaledFont(16, scale, 14) }]}>
                {title}
              </Text>
              <Text style={[styles.text, { fontSize: body }]}>{text}</Text>
            </View>
          </View>
        ))}
      </View>
      <View
        style={[
          styles.panel,
          styles.lockPanel,
          { padding: 18 * scale, borderRadius: 16 * scale, gap: 14 * scale },
        ]}
      >
        <NavigationIcon name="lock" size={26 * scale} color={colors.success} />
        <View style={styles.stepTexts}>
          <Text style={[styles.stepTitle, { fontSize: scaledFont(16, scale, 14) }]}>
            Enregistré sur cet appareil
          </Text>
          <Text style={[styles.text, { fontSize: body }]}>
            Vos playlists restent dans votre bibliothèque locale.
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Later styles in a list win, which is how accent recolours a title and lockPanel turns a panel
 * into a row. The stepTexts style is used by the steps and the storage note alike: it takes the
 * width left beside the badge or icon, and its zero minimum width lets the text wrap there.
 */
const styles = StyleSheet.create({
  column: {},
  panel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  lockPanel: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.text, fontWeight: '800' },
  accent: { color: colors.accentLight },
  text: { color: colors.muted, lineHeight: undefined },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  numberText: { color: colors.text, fontWeight: '800' },
  stepTexts: { flex: 1, minWidth: 0, gap: 2 },
  stepTitle: { color: colors.text, fontWeight: '700' },
});
