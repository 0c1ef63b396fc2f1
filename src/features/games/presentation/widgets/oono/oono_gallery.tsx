import { OonoCard } from '../../../domain/oono_card';
import { OonoCardBack, OonoDeck } from './oono_card_back';
import { OonoCardView } from './oono_card_view';

const FACES = ['r7', 'gS', 'bR', 'yD', 'W', 'W4'];

/** The oono cards for the component gallery: the faces, a chosen wild, a lit and shaded card, a back and the pile. */
export function OonoGallery() {
  return (
    <div dir="ltr" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 12, borderRadius: 12, background: '#241145' }}>
      {FACES.map((code) => (
        <OonoCardView key={code} card={new OonoCard(code)} width={44} />
      ))}
      <OonoCardView card={new OonoCard('W')} width={44} chosenColor="b" />
      <OonoCardView card={new OonoCard('r3')} width={44} highlighted dimmed />
      <OonoCardBack width={44} />
      <OonoDeck width={44} count={30} />
    </div>
  );
}
