import { checkServerBase, isWebLink } from './config_check';

const baseCheck = checkServerBase(import.meta.env.VITE_API_BASE_URL as string | undefined);

/** Why the app must not start, or null when the settings are usable. */
export const configError: string | null = baseCheck.ok ? null : baseCheck.message;

/** The server origin; "" means the page's own origin. */
export const serverOrigin: string = baseCheck.ok ? baseCheck.origin : '';

const chat = (import.meta.env.VITE_ADMIN_CHAT_URL as string | undefined) ?? 'https://wa.me/6281234567890';

/** The administrator chat link, or null when it is not an http(s) link. */
export const adminChatUrl: string | null = isWebLink(chat) ? chat : null;
