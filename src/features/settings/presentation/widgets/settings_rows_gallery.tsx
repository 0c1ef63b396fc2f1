/*
 * Lays out sample settings rows under section titles, group cards and a footnote, mixing Persian
 * and English text with long and short lines. Two pieces of local state drive the controls: one
 * boolean feeds both switches and one index feeds the three choices. The tappable tiles are given
 * handlers that do nothing, so they render as pressable rows without leading anywhere.
 */
import { useState } from 'react';
import { argb } from '../../../../core/theme/color';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { SettingsChoiceTile } from './settings_choice_tile';
import { SettingsFootnote } from './settings_footnote';
import { SettingsGroup } from './settings_group';
import { SettingsSectionTitle } from './settings_section_title';
import { SettingsSwitchTile } from './settings_switch_tile';
import { SettingsTile } from './settings_tile';

/** The settings rows in their usual arrangements, for the component gallery. */
export function SettingsRowsGallery() {
  // Shared by both switches: the first shows it and the second shows its opposite, so flipping
  // either one moves the other as well.
  const [on, setOn] = useState(true);
  // Index of the picked choice, compared with each tile's own index. It starts at 0, so the first
  // choice is picked, and tapping the third stores 2.
  const [choice, setChoice] = useState(0);
  return (
    <div data-testid="gallery-settings-rows">
      <SettingsSectionTitle text="حریم خصوصی" />
      <SettingsGroup title="Privacy" footer="A note under the group, in the small muted style, that may run over two lines.">
        <SettingsTile key="phone" icon={IconData.lucide(0xe133)} title="شماره تلفن" value="مخاطبین من" showChevron onTap={() => undefined} />
        <SettingsTile key="devices" icon={IconData.lucide(0xe3a2)} title="Active devices" value="3" showChevron onTap={() => undefined} />
        <SettingsTile
          key="clear"
          icon={IconData.lucide(0xe18e)}
          title="پاک کردن حافظهٔ موقت"
          subtitle="A subtitle long enough to be cut at the end of its second line so that the ellipsis shows how it stops."
          titleColor={argb(0xffff3b30)}
          onTap={() => undefined}
        />
      </SettingsGroup>
      <SettingsSectionTitle text="Read receipts" />
      <SettingsGroup>
        <SettingsSwitchTile key="hide" icon={IconData.lucide(0xe38e)} badgeColor={argb(0xffe0a800)} title="پنهان کردن «دیده شد»" subtitle="Others won't know." value={on} onChanged={setOn} />
        <SettingsSwitchTile key="plain" title="Without an icon" value={!on} onChanged={(v) => setOn(!v)} />
      </SettingsGroup>
      <SettingsFootnote text="اگر آخرین بازدید را پنهان کنید، شما هم آخرین بازدید دیگران را نخواهید دید." />
      <div style={{ height: 16 }} />
      <SettingsGroup>
        {['همه', 'مخاطبین من', 'هیچ‌کس'].map((title, i) => (
          <SettingsChoiceTile key={title} title={title} value={i} groupValue={choice} onChanged={setChoice} />
        ))}
      </SettingsGroup>
    </div>
  );
}
