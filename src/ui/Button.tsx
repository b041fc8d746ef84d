/*
 * Puts an optional named icon in front of LabelButton's label and passes the other properties on.
 * The icon travels as a function of a colour, so LabelButton supplies the colour it is drawn in.
 */
import { Icon, type IconName } from './Icon';
import { LabelButton, type LabelButtonProps } from './LabelButton';

export { DISABLED_OPACITY } from './LabelButton';
export type { ButtonVariant } from './LabelButton';

export type ButtonProps = Omit<LabelButtonProps, 'renderIcon'> & { icon?: IconName };

/** The kit's button, with an optional icon before its label. */
export function Button({ icon, ...props }: ButtonProps) {
  return (
    <LabelButton
      {...props}
      renderIcon={icon === undefined ? undefined : (color) => <Icon name={icon} size={18} color={color} />}
    />
  );
}
