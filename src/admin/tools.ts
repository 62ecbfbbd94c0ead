import type { LanguageCode } from '../language';
import type { GlyphName } from '../design';

/** One admin tool; also the last part of its route and of its title key. */
export type AdminTool = 'team' | 'broadcast' | 'analytics' | 'traffic' | 'versions';

/** The props of every admin screen. */
export type AdminScreenProps = {
  /** The signed-in staff member's token, sent with every admin request. */
  token: string;
  /** The UI language, sent with every admin request. */
  language: LanguageCode;
  /** Leaves the screen. */
  onBack: () => void;
  /** Called when the back end refuses the token: the route signs out and leaves. */
  onExpired: () => void;
};

/** The tools in the menu's order, each with its glyph. */
export const ADMIN_TOOLS: readonly { tool: AdminTool; glyph: GlyphName }[] = [
  { tool: 'team', glyph: 'people-outline' },
  { tool: 'broadcast', glyph: 'megaphone-outline' },
  { tool: 'analytics', glyph: 'stats-chart-outline' },
  { tool: 'traffic', glyph: 'pulse-outline' },
  { tool: 'versions', glyph: 'phone-portrait-outline' },
];

export const toolTitleKey = (tool: AdminTool): string => `admin.${tool}.title`;

/** The route of a tool in the staff stack. */
export const toolRoute = (tool: AdminTool): `/staff/admin/${AdminTool}` => `/staff/admin/${tool}`;
