import { IconData } from '../../../shared/widgets/velk_icon';

/** The icons of the secret-chat controls: one symbol for secret chats, one for timers. */
export const SecretGlyphs = {
  secret: IconData.lucide(0xe10b),
  timer: IconData.lucide(0xe1e0),
  off: IconData.lucide(0xe051),
  tune: IconData.lucide(0xe29a),
  key: IconData.lucide(0xe4a3),
  expiry: IconData.lucide(0xe296),
  end: IconData.lucide(0xe18e),
  check: IconData.lucide(0xe06c),
};
