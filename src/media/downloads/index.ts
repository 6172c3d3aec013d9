export { downloadFromUrl, downloadMediaFile } from './downloadMediaFile';
export { mediaIdFromUrl } from './mediaIdFromUrl';
export { sanitizeFileName } from './sanitizeFileName';
export { fetchBlob, saveBlobAsFile } from './saveBlobAsFile';
