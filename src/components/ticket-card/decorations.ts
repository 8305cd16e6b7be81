import { Settings } from '../../settings';

export interface TicketDecorations {
  /** The cut line between the parts of the card. */
  section: string;
  /** The tree-and-coconut logo. */
  logo: string;
  /** The place pin. */
  ping: string;
}

const FILES: TicketDecorations = { section: 'cutSecsion.png', logo: 'treecoconut.png', ping: 'iconping.png' };

/** The image server as an origin; a bare host takes the scheme of the app's own picture server. */
export function imageServerOrigin(settings: Pick<Settings, 'imageServer' | 'imageBaseUrl'>): string {
  const server = settings.imageServer.trim().replace(/\/+$/, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(server)) return server;
  let scheme = 'https:';
  try {
    scheme = new URL(settings.imageBaseUrl).protocol;
  } catch {
    // an unreadable base keeps https
  }
  return `${scheme}//${server.replace(/^\/+/, '')}`;
}

export function ticketDecorations(settings: Pick<Settings, 'imageServer' | 'imageBaseUrl'>): TicketDecorations {
  const origin = imageServerOrigin(settings);
  const at = (file: string) => `${origin}/api/v2/img/${file}`;
  return { section: at(FILES.section), logo: at(FILES.logo), ping: at(FILES.ping) };
}
