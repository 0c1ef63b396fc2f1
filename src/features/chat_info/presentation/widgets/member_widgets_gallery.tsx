/*
 * Lays out samples of the member screens' marks and switch rows side by side, in their differing
 * states. It needs no chat or provider of its own, as the values are written in place.
 */
import { useState } from 'react';
import { IconData } from '../../../../shared/widgets/velk_icon';
import { ChatRole } from '../../../chats/domain/entities/chat_role';
import { PickCheck } from '../../../new_chat/presentation/widgets/pick_check';
import { PermissionSwitchTile } from './permission_switch_tile';
import { RoleBadge } from './role_badge';

/** The marks and rows of the member screens, for the component gallery. */
export function MemberWidgetsGallery() {
  // Drives the first switch alone, which starts on and can be flipped. The locked one is given a
  // constant `false`, so this state never moves it.
  const [on, setOn] = useState(true);
  return (
    <div data-testid="gallery-member-widgets">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
        <PickCheck picked />
        <PickCheck picked={false} />
        <RoleBadge role={ChatRole.owner} />
        <RoleBadge role={ChatRole.admin} />
        <RoleBadge role={ChatRole.admin} title="Chief editor of the weekly digest" />
      </div>
      <PermissionSwitchTile icon={IconData.lucide(0xe17f)} title="سنجاق پیام" hint="سنجاق کردن پیام‌ها" value={on} onChanged={setOn} />
      <PermissionSwitchTile icon={IconData.lucide(0xe17f)} title="Ban users" hint="Remove and restrict members" value={false} onChanged={setOn} locked />
    </div>
  );
}
