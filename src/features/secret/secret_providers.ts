import { of, type Observable } from 'rxjs';
import { provider } from '../../app/di/provider_scope';

/** Whether the server offers secret chats: not until the secret-chat service is part of the app. */
export const secretEnabledProvider = provider<Observable<boolean>>('secretEnabledProvider', () => of(false));
