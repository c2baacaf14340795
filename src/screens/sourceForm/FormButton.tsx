// The form's button: filled for the main action, frameless for "Retour".
import { FocusButton, type NavigationIconName } from '../../ui';

export interface FormButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly scale: number;
  readonly icon?: NavigationIconName;
  readonly primary?: boolean;
  readonly ghost?: boolean;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  /** Name under which the form moves the focus here (the guide field's "next" key). */
  readonly focusKey?: string;
  readonly testID?: string;
}

export function FormButton({ scale, primary = false, ghost = false, ...rest }: FormButtonProps) {
  return (
    <FocusButton
      {...rest}
      variant={primary ? 'primary' : ghost ? 'ghost' : 'default'}
      scale={scale}
      metrics={{
        minHeight: Math.max(44, 58 * scale),
        paddingHorizontal: (ghost ? 10 : 26) * scale,
        icon: Math.max(16, 22 * scale),
        font: Math.max(14, Math.round(20 * scale)),
      }}
    />
  );
}
