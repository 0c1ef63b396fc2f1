// The emoji keyword list the app ships: rows [emoji, Persian name, Persian keywords joined by "|",
// English name, English keywords] from the CLDR annotations, in Unicode emoji order.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

function annotations(locale) {
  const plain = require(`cldr-annotations-full/annotations/${locale}/annotations.json`).annotations.annotations;
  const derived = require(`cldr-annotations-derived-full/annotationsDerived/${locale}/annotations.json`).annotationsDerived.annotations;
  return (emoji) => {
    const bare = emoji.replaceAll('\uFE0F', '');
    return plain[emoji] ?? plain[bare] ?? derived[emoji] ?? derived[bare];
  };
}

// Skin-tone and hair components, and lone regional indicators, are no emoji of their own.
const COMPONENT_GROUP = 2;

// The form a keyboard writes: emoji shown as emoji by default carry no variation selector.
const written = (entry) =>
  entry.type === 1 ? String.fromCodePoint(...entry.hexcode.split('-').map((hex) => parseInt(hex, 16))) : entry.emoji;

export function emojiKeywordRows() {
  const fa = annotations('fa');
  const en = annotations('en');
  const data = require('emojibase-data/en/data.json');
  return data
    .filter((entry) => entry.group !== undefined && entry.group !== COMPONENT_GROUP)
    .sort((a, b) => a.order - b.order)
    .map((entry) => {
      const emoji = written(entry);
      const persian = fa(emoji);
      const english = en(emoji);
      return [
        emoji,
        persian?.tts?.[0] ?? '',
        (persian?.default ?? []).join('|'),
        english?.tts?.[0] ?? entry.label,
        (english?.default ?? entry.tags ?? []).join('|'),
      ];
    });
}

export function emojiKeywordsJson() {
  return JSON.stringify(emojiKeywordRows());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? 'keywords.json';
  writeFileSync(out, emojiKeywordsJson());
  console.log(`wrote ${out}`);
}
