/** The Chinese areas, together in one chunk: a language is loaded whole. */
import type { MessageMap } from '../types';

export default Object.values(
  import.meta.glob<MessageMap>('../messages/zh/*.ts', { eager: true, import: 'default' }),
);
