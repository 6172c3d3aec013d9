/** The assistant: configuration, conversations and turns. */
import type {
  AiChatFields,
  AiChatReply,
  AiConfig,
  MirvanConversationList,
  MirvanConversationMessages,
  UploadedFile,
} from '../types';
import { del, get, post } from './calls';
import { path } from './paths';

export type AiAttachmentKind = 'image' | 'file';

export const ai = {
  async getConfig() {
    return get<AiConfig>('/ai/config');
  },

  async listConversations() {
    return get<MirvanConversationList>('/ai/conversations');
  },

  async getConversation(conversationId: string) {
    return get<MirvanConversationMessages>(path`/ai/conversations/${conversationId}`);
  },

  async deleteConversation(conversationId: string) {
    return del<unknown>(path`/ai/conversations/${conversationId}`);
  },

  /** One whole reply, not streamed; `long` false keeps the ordinary 10-second limit. */
  async sendMessage(fields: AiChatFields, signal?: AbortSignal, long = true) {
    return post<AiChatReply>('/ai/chat', fields, { signal, long });
  },

  /** Sent through the JSON call: one attempt, no upload progress. */
  async uploadAttachment(file: File, kind: AiAttachmentKind) {
    const body = new FormData();
    body.append('file', file);
    body.append('kind', kind);
    return post<UploadedFile>('/media/upload-ai-attachment', body, { long: true });
  },
};
