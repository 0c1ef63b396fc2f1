/** Drops every character a public username cannot hold, as it is typed or pasted. */
export function usernameCharacters(text: string): string {
  return text.replace(/[^a-zA-Z0-9_]/g, '');
}

/** The input attributes of username fields: no correction, no capitals, no suggestions. */
export const usernameInputProps = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  dir: 'ltr',
} as const;
