import { useFamilyMember } from '../../../../app/di/use_family_member';
import { useObservable } from '../../../../app/di/use_observable';
import { chatGamesProvider } from '../../data/games_providers';
import type { GameMatch } from '../../domain/game_match';

/** The chat's open games, held while the view is shown; undefined until the first list. */
export function useChatGames(chatId: string): readonly GameMatch[] | undefined {
  const games = useFamilyMember(chatGamesProvider, chatId);
  return useObservable(games.lists, games.current);
}
