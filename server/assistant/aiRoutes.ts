/**
 * The Mirvan assistant for the caller: its configuration, a turn, and the caller's own
 * conversations. Only Premium subscribers may use it; a locked model, an image for a model
 * without vision and a turn past the day's limit are refused here, whatever the screen
 * checked. Answers come from the local responder (aiResponder.ts), whole, not streamed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type {
  AiChatReply,
  AiConfig,
  AiModel,
  MirvanAttachment,
  MirvanConversationList,
  MirvanConversationMessages,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError, badRequest, forbidden, notFound } from '../http/errors';
import { hostnameOf } from '../http/localRequests';
import { idParams, idPattern } from '../http/schemas';
import { FileStore } from '../media/fileStore';
import { MediaRecords, uploadedFile } from '../media/mediaRecords';
import { hasPremium, requirePremium } from '../subscriptions/premium';
import { readAiSwitches, wrapAnswer, type AiSwitches } from '../dev/aiDesk';
import { AiConversations, type AiFileRow } from './aiConversations';
import { composeDraft, parseDraftRequest } from './aiDrafts';
import {
  composeReply,
  quotedFileLines,
  quotedLineLength,
  type ResponderAttachment,
} from './aiResponder';

/** One model without vision, one with it, and one this plan does not include. */
export const aiModels: readonly AiModel[] = [
  { id: 'mirvan-lite', label: 'Мирван Лайт', locked: false, supportsVision: false },
  { id: 'mirvan-vision', label: 'Мирван Вижн', locked: false, supportsVision: true },
  { id: 'mirvan-pro', label: 'Мирван Про', locked: true, supportsVision: true },
];

/** Turns per account and UTC day. */
export const aiDailyLimit = 20;
/**
 * The schema applies this to the content as sent, before trimming, so padding spaces count towards
 * it.
 */
export const maxQuestionLength = 4000;
/**
 * Counted before duplicates are dropped: the same file listed nine times is refused although it
 * would be stored once.
 */
export const maxTurnAttachments = 8;

/**
 * Shared by the schema descriptions and the errors thrown in the handlers, and compared literally
 * by the tests. It has to stay above chatSchema, which reads it while the module loads.
 */
export const aiTexts = {
  emptyQuestion: 'Введите вопрос',
  questionTooLong: `Вопрос длиннее ${String(maxQuestionLength)} символов`,
  unknownModel: 'Неизвестная модель',
  lockedModel: 'Модель недоступна на вашем тарифе',
  noVision: 'Выбранная модель не поддерживает изображения',
  limitReached: 'Достигнут дневной лимит. Попробуйте завтра.',
  serviceOff: 'Генерация сейчас недоступна',
  conversationNotFound: 'Диалог не найден',
  attachmentNotFound: 'Вложение не найдено',
  badConversationId: 'Некорректный идентификатор диалога',
} as const;

/**
 * Only a compile-time view of the body; chatSchema does the checking at run time, so the two must
 * be changed together.
 */
interface ChatBody {
  conversationId?: string;
  content: string;
  model?: string;
  attachments?: { fileId: string }[];
}

/**
 * Covers shape and length only. A content of three spaces passes minLength, and a well-formed id
 * may still name nothing; the handler refuses both.
 */
const chatSchema = {
  body: {
    type: 'object',
    required: ['content'],
    properties: {
      conversationId: {
        type: 'string',
        pattern: idPattern,
        description: aiTexts.badConversationId,
      },
      content: {
        type: 'string',
        minLength: 1,
        maxLength: maxQuestionLength,
        description: aiTexts.questionTooLong,
      },
      model: { type: 'string', minLength: 1, maxLength: 80, description: aiTexts.unknownModel },
      attachments: {
        type: 'array',
        maxItems: maxTurnAttachments,
        description: `Не больше ${String(maxTurnAttachments)} вложений`,
        items: {
          type: 'object',
          required: ['fileId'],
          properties: {
            fileId: { type: 'string', pattern: idPattern, description: aiTexts.attachmentNotFound },
          },
        },
      },
    },
  },
} as const;

/** The first model the plan includes: the one a turn without a model goes to. */
const defaultModel = aiModels.find((model) => !model.locked);

/**
 * The origin the reply's help links start with: the one the caller reached this server by.
 * The links land only in the caller's own conversation.
 */
function linkOrigin(request: FastifyRequest): string {
  const host = request.host;
  return hostnameOf(host) === undefined ? 'http://localhost' : `${request.protocol}://${host}`;
}

/**
 * Paths are relative to the prefix the app is registered under. All handlers share the one set of
 * helpers created here, over the same database and data directory.
 */
export function aiRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const assistant = new AiConversations(db);
  const records = new MediaRecords(db);
  const store = new FileStore(context.settings.dataDir);

  const noSwitches: AiSwitches = {
    serviceOff: false,
    noAccess: false,
    limitUsed: false,
    demoBrand: false,
    wrap: 'none',
  };
  // The development page's switches exist only in local mode.
  const switches = () => (context.settings.localMode ? readAiSwitches(db) : noSwitches);
  // The switch only makes the day look used up and leaves the stored count alone, so turning it
  // off brings the real number back. The clamp keeps the result from going below zero if more
  // turns are stored than the limit allows.
  const remaining = (userId: string) =>
    switches().limitUsed ? 0 : Math.max(0, aiDailyLimit - assistant.usedToday(userId));

  /** The first lines of a stored text file, read from its first bytes only. */
  const firstLines = (file: AiFileRow): string[] => {
    // Four bytes is the longest UTF-8 form of a character, so the buffer has room for all the
    // quoted lines at full length plus two characters each, however large the file is.
    const bytes = Buffer.alloc(quotedFileLines * (quotedLineLength + 2) * 4);
    // Opened outside the try block: if opening fails there is no handle to close.
    const handle = fs.openSync(store.pathOf('files', file.storage_name), 'r');
    let length: number;
    try {
      length = fs.readSync(handle, bytes, 0, bytes.length, 0);
    } finally {
      fs.closeSync(handle);
    }
    // A short file leaves the rest of the buffer as zeros, so only the bytes read are decoded.
    // Decoding a Buffer keeps a byte order mark, which would otherwise show up in the first quoted
    // line.
    const text = bytes
      .subarray(0, length)
      .toString('utf8')
      .replace(/^\uFEFF/, '');
    // The CRLF pair is tried first, or each Windows line break would yield an extra empty line.
    const lines = text.split(/\r\n|\r|\n/);
    // A full read may end inside a line (or a character): that line is left out.
    if (length === bytes.length && lines.length > 1) lines.pop();
    // A single line longer than the buffer is not dropped above, so the result still holds its
    // beginning.
    return lines.slice(0, quotedFileLines);
  };

  // Signing in is enough: an account without Premium learns here that it has no access.
  app.get('/ai/config', (request): AiConfig => {
    const { userId } = requireAuth(request, sessions);
    const current = switches();
    return {
      enabled: !current.serviceOff,
      hasAccess: hasPremium(db, userId) && !current.noAccess,
      models: [...aiModels],
      ...(current.demoBrand ? { brandName: 'Демо' } : {}),
      dailyLimit: aiDailyLimit,
      remaining: remaining(userId),
      dailyTokenLimit: 0,
      remainingTokens: 0,
    };
  });

  // The checks run in a fixed order, and the first to fail decides the answer. Nothing is written
  // until addTurn, so a refused turn costs nothing. The handler never awaits, so within one
  // process no other turn can slip in between the limit check and the write.
  app.post<{ Body: ChatBody }>('/ai/chat', { schema: chatSchema }, (request): AiChatReply => {
    const { userId } = requireAuth(request, sessions);
    const current = switches();
    // Comes before the Premium check, so a switched-off service answers 503 to every signed-in
    // account.
    if (current.serviceOff) throw new HttpError(503, aiTexts.serviceOff);
    requirePremium(db, userId);
    if (current.noAccess) throw forbidden(aiTexts.lockedModel);
    const body = request.body;
    const content = body.content.trim();
    if (content === '') throw badRequest(aiTexts.emptyQuestion);
    // Has to precede the reading of earlier messages below, which goes by conversation id alone
    // and knows nothing of the caller.
    if (body.conversationId !== undefined && !assistant.owns(userId, body.conversationId)) {
      throw notFound(aiTexts.conversationNotFound);
    }
    // The lookup is limited to the caller, so another account's file and an unknown id give the
    // same 404.
    const files = (body.attachments ?? []).map(({ fileId }) => {
      const file = assistant.file(userId, fileId);
      if (!file) throw notFound(aiTexts.attachmentNotFound);
      return file;
    });
    // A missing model means the default one; a model that is named but not in the list stays
    // undefined and becomes a 400.
    const model =
      body.model === undefined ? defaultModel : aiModels.find(({ id }) => id === body.model);
    if (!model) throw badRequest(aiTexts.unknownModel);
    if (model.locked) throw forbidden(aiTexts.lockedModel);
    // Also applies to the default model, which has no vision: an image sent without a model named
    // is refused.
    if (!model.supportsVision && files.some((file) => file.kind === 'image')) {
      throw badRequest(aiTexts.noVision);
    }
    if (remaining(userId) <= 0) throw new HttpError(429, aiTexts.limitReached);

    // Drops repeated files and keeps the first position of each: A, B, A becomes A, B.
    const unique = [...new Map(files.map((file) => [file.file_id, file])).values()];
    // Two views of the same files: attachments is stored with the question and returned to the
    // client, shown is what the responder words its answer from.
    const attachments: MirvanAttachment[] = [];
    const shown: ResponderAttachment[] = [];
    for (const file of unique) {
      const row = records.byId(file.file_id);
      if (!row) throw notFound(aiTexts.attachmentNotFound);
      const answer = uploadedFile(row);
      attachments.push({
        id: row.id,
        fileId: row.id,
        kind: file.kind,
        name: row.name,
        url: answer.url ?? '',
        size: row.size,
        ...(answer.thumbnailUrl === undefined ? {} : { thumbnailUrl: answer.thumbnailUrl }),
      });
      // Only text files are opened on disk; an image is described by name and size alone.
      shown.push(
        file.kind === 'file'
          ? { kind: 'file', name: row.name, size: row.size, lines: firstLines(file) }
          : { kind: 'image', name: row.name, size: row.size },
      );
    }
    // The caller's own questions only, without the answers. Read before addTurn, so the current
    // question is not among them.
    const earlier =
      body.conversationId === undefined
        ? []
        : assistant
            .messages(body.conversationId)
            .filter((message) => message.role === 'user')
            .map((message) => message.content);
    // Drafting requests are recognised only when nothing is attached; with a file, the same prompt
    // is answered as an ordinary question.
    const draft = shown.length === 0 ? parseDraftRequest(content) : undefined;
    // The wrap switch affects drafts only, never answers from the help articles.
    const reply = draft
      ? wrapAnswer(composeDraft(draft), current.wrap)
      : composeReply({
          question: content,
          attachments: shown,
          earlier,
          origin: linkOrigin(request),
        });
    // Comes last, with the reply already composed, so a failure while reading files or composing
    // stores nothing. Without a conversationId the turn opens a new conversation, whose id comes
    // back in the result.
    const turn = assistant.addTurn(userId, body.conversationId, { content, attachments }, reply);
    // The remaining count is taken after the turn is stored and so includes it: the first turn of
    // the day reports 19.
    return {
      conversationId: turn.conversationId,
      message: turn.message,
      limits: { dailyLimit: aiDailyLimit, remaining: remaining(userId) },
    };
  });

  // No Premium check here or in the two routes below, so an account without it can still read and
  // delete the conversations it has.
  app.get('/ai/conversations', (request): MirvanConversationList => {
    const { userId } = requireAuth(request, sessions);
    return { conversations: assistant.list(userId) };
  });

  app.get<{ Params: { id: string } }>(
    '/ai/conversations/:id',
    { schema: { params: idParams('id', aiTexts.badConversationId) } },
    (request): MirvanConversationMessages => {
      const { userId } = requireAuth(request, sessions);
      // Messages are fetched by conversation id alone, so this check is what keeps them to their
      // owner.
      if (!assistant.owns(userId, request.params.id)) {
        throw notFound(aiTexts.conversationNotFound);
      }
      return { messages: assistant.messages(request.params.id) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/ai/conversations/:id',
    { schema: { params: idParams('id', aiTexts.badConversationId) } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // Takes the user id itself and reports whether it deleted anything, so no separate ownership
      // check is needed. Deleting twice gives 404 the second time.
      if (!assistant.delete(userId, request.params.id)) {
        throw notFound(aiTexts.conversationNotFound);
      }
      return { success: true };
    },
  );
}
