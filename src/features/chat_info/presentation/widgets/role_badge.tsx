import { argb, lerpColor, withOpacity, type CssColor } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { ChatRole } from '../../../chats/domain/entities/chat_role';

const ownerColor = argb(0xffff9500);
const adminColor = argb(0xff3a8dff);
const ownerGlyph = IconData.lucide(0xe1d6);
const adminGlyph = IconData.lucide(0xe1ff);

/** The pill that marks the owner and the admins: their title, or the role's name. */
export function RoleBadge({ role, title, on }: { role: ChatRole; title?: string; on?: CssColor }) {
  const { textStyles, colors } = useThemeContext();
  const tint = role === ChatRole.owner ? ownerColor : adminColor;
  // Moved until the small text reads on its tinted pill, over what the pill sits on (the page unless told).
  const color = readableOn(tint, lerpColor(on ?? colors.surface, tint, 0.14));
  return (
    <span
      data-testid="role-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        maxWidth: 140,
        padding: '3px 8px',
        borderRadius: 8,
        background: withOpacity(tint, 0.14),
        ...textStyles.labelSmall,
        color,
        fontWeight: 700,
      }}
    >
      <VelkIcon icon={role === ChatRole.owner ? ownerGlyph : adminGlyph} size={14} color={color} />
      <span data-testid={title !== undefined ? 'admin-title' : undefined} dir="auto" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title ?? role.label}
      </span>
    </span>
  );
}
