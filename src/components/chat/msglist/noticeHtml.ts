/**
 * A notice line of the older list as rich text: the tip's own links and text, nothing else. The tip escapes every
 * name; the sanitizer stands behind it, so a group or user name holding markup shows as text.
 */
import DOMPurify from 'dompurify';
import { tipMessaggeFormat } from '@/common/im/imMessageText';

const LINKS_AND_TEXT = { ALLOWED_TAGS: ['a'], ALLOWED_ATTR: ['href', 'style'] };

export const noticeHtml = (message: Record<string, any>, selfID: string): string =>
  DOMPurify.sanitize(tipMessaggeFormat(message, selfID), LINKS_AND_TEXT);
