import { IconData } from '../../../../shared/widgets/velk_icon';

/** The icons of the message bubble and its marks. */
export const BubbleGlyphs = {
  forward: IconData.lucide(0xe229),
  eye: IconData.lucide(0xe0ba),
  tick: IconData.lucide(0xe06c),
  doubleTick: IconData.lucide(0xe38e),
  alert: IconData.lucide(0xe077),
  trash: IconData.lucide(0xe18e),
  retry: IconData.lucide(0xe145),
  openLink: IconData.lucide(0xe0b9),
  timer: IconData.lucide(0xe1e0),
  info: IconData.lucide(0xe0f9),
  login: IconData.lucide(0xe10d),
  welcome: IconData.lucide(0xe343),
  warning: IconData.lucide(0xe193),
  violation: IconData.lucide(0xe1fe),
  suspended: IconData.lucide(0xe051),
  unsuspended: IconData.lucide(0xe10c),
  verified: IconData.lucide(0xe241),
};
