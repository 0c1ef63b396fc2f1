// What the chat list draws only while searching, fetched once its first frame is painted: the
// search header's field and the hits' rows, and what a tap on a hit does.
export { ChatSearchHeader } from './chat_search_header';
export { inviteGlyph, PersonHit, PublicChatHit, SectionLabel, SectionNote } from './chat_search_hits';
export { MessageSearchTile } from './message_search_tile';
export { BotSearchTile } from '../../../bots/presentation/widgets/bot_search_tile';
export { ContactTile } from '../../../contacts/presentation/widgets/contact_tile';
export { openBot, openContact, openPublicChat } from '../state/chat_search_openers';
export { searchHits } from './chat_search_rows';
