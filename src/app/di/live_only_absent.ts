import type * as RemoteBots from '../../features/bots/data/repositories/remote_bots_repository';
import type * as CacheDirectory from '../../features/chats/data/sync/cache_directory';
import type * as ContactsHttp from '../../features/contacts/data/contacts_http_data_source';
import type * as SecretDirectory from '../../features/secret/data/secret_directory';
import { absentClass, absentError } from './absent_in_mock_build';

// Stands in for the modules only a live account uses, in a production build for mock mode: the
// server's bots and contacts, and the folders of the chat cache and of secret chats.
export const RemoteBotsRepository = absentClass<typeof RemoteBots.RemoteBotsRepository>('RemoteBotsRepository');
export const ContactsHttpDataSource = absentClass<typeof ContactsHttp.ContactsHttpDataSource>('ContactsHttpDataSource');
export const OpfsCacheDirectory = absentClass<typeof CacheDirectory.OpfsCacheDirectory>('OpfsCacheDirectory');
export const opfsSecretDirectory: typeof SecretDirectory.opfsSecretDirectory = () => {
  throw absentError('opfsSecretDirectory');
};
