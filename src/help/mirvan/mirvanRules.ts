/** The assistant screen's rules that need no React: models, limits and attachments. */
import type { AiConfig, AiModel, MirvanAttachment, UploadedFile } from '../../core/types';

/** Attachments a turn may carry. */
export const maxPendingAttachments = 8;
/** The model button's label when neither the model nor the configuration names one. */
export const defaultModelLabel = 'Мирван';

/**
 * The model to choose once a configuration arrives: the current choice while it is listed and
 * open to the plan, else the first open model, else the first model, else none.
 */
export function chooseModel(models: readonly AiModel[], current: string | null): string | null {
  const kept = models.find((model) => model.id === current && !model.locked);
  if (kept) return kept.id;
  return (models.find((model) => !model.locked) ?? models[0])?.id ?? null;
}

/** The listed model of the chosen id, else the first model. */
export function activeModel(config: AiConfig | null, chosen: string | null): AiModel | undefined {
  const models = config?.models ?? [];
  return models.find((model) => model.id === chosen) ?? models[0];
}

export function modelLabel(config: AiConfig | null, model: AiModel | undefined): string {
  return model?.label || config?.modelLabel || defaultModelLabel;
}

/** True when the held configuration has a daily limit and nothing is left of it. */
export function limitReached(config: AiConfig | null): boolean {
  return config !== null && config.dailyLimit !== 0 && config.remaining <= 0;
}

/** The chosen files that still fit beside those pending, in order. */
export function filesThatFit(files: readonly File[], pending: number): File[] {
  return files.slice(0, Math.max(0, maxPendingAttachments - pending));
}

/** Only plain-text ".txt" files are read (the extension in any letter case). */
export function isReadableTextFile(file: File): boolean {
  return file.type === 'text/plain' && file.name.toLowerCase().endsWith('.txt');
}

/** The attachment of an upload's answer. */
export function uploadedAttachment(answer: UploadedFile, kind: 'image' | 'file'): MirvanAttachment {
  const id = answer.fileId ?? answer.id ?? '';
  const attachment: MirvanAttachment = {
    id,
    fileId: id,
    kind,
    name: answer.name ?? 'file',
    url: answer.url ?? '',
  };
  if (answer.size !== undefined) attachment.size = answer.size;
  if (answer.thumbnailUrl !== undefined) attachment.thumbnailUrl = answer.thumbnailUrl;
  if (answer.width !== undefined) attachment.width = answer.width;
  if (answer.height !== undefined) attachment.height = answer.height;
  return attachment;
}
