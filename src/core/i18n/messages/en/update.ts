/*
 * English texts for an app update, following it from the offer through download and checksum check
 * to the installer.
 */
import type { MessageMap } from '../../types';

/**
 * An absent checksum and a wrong one have separate texts, though both tell the user that nothing
 * is installed. `progress` is a bare number: 40 reads "Downloading... 40%".
 */
export default {
  'update.title': 'Olvex update available',
  'update.requiredTitle': 'Olvex update required',
  'update.version': 'Version {version}',
  'update.downloading': 'Downloading... {progress}%',
  'update.verifying': 'Checking the file...',
  'update.installing': 'Opening the installer...',
  'update.ready': 'File verified',
  'update.shaMissing': 'This update has no SHA256 checksum. Installation is blocked.',
  'update.shaMismatch': 'SHA256 mismatch. The file will not be installed.',
  'update.later': 'Later',
  'update.update': 'Update',
  'update.now': 'Update now',
  'update.retry': 'Retry',
  'update.install': 'Install',
  'update.saveInstaller': 'Save installer',
  'update.installFailed': 'Could not start update installation.',
  'update.requiredHint': 'This update is required. You cannot continue without it.',
} satisfies MessageMap;
