/** The Buryat areas, together in one chunk: a language is loaded whole. */
import type { MessageMap } from '../types';

export default Object.values(
  import.meta.glob<MessageMap>('../messages/bua/*.ts', { eager: true, import: 'default' }),
);
