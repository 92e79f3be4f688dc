/*
 * Compares the published version with the installed one and words the dialog that reports the
 * result; a separate helper filters download addresses. The functions keep no state and only
 * compute from their arguments.
 */
import { toPersianDigits } from '@/core/utils/persian_text';
import type { AppUpdateInfo } from '@/features/home/data/app_update_info';
import type { AppVersion } from '@/features/home/data/app_version';

/**
 * Equal codes are no update: 12 against an installed 12 gives false, and so does 13 without a
 * download address.
 */
function isUpdateAvailable(info: AppUpdateInfo | null, installed: AppVersion): info is AppUpdateInfo {
  return info !== null && info.versionCode > installed.code && info.downloadUrl !== '';
}

/**
 * 15728640 bytes reads as 15.00; a size below 1 adds nothing to the message.
 */
function sizeText(sizeBytes: number): string {
  return sizeBytes >= 1 ? ` — ${(sizeBytes / 1048576).toFixed(2)} مگابایت` : '';
}

interface UpdateDialogContent {
  available: boolean;
  title: string;
  message: string;
}

export function updateDialogContent(info: AppUpdateInfo | null, installed: AppVersion): UpdateDialogContent {
  const available = isUpdateAvailable(info, installed);
  let message: string;
  if (info === null) message = 'اطلاعات نسخه منتشرشده در دسترس نیست.';
  else if (available) {
    message = `نسخه ${info.versionName}${sizeText(info.sizeBytes)} آماده نصب است. نسخه فعلی ${installed.name} است.`;
  } else message = `تولوک به‌روز است. نسخه فعلی ${installed.name} است.`;
  return {
    available,
    title: available ? 'نسخه جدید تولوک' : 'بررسی به‌روزرسانی',
    message: toPersianDigits(message),
  };
}

/** The download is handed to another app only over https. */
export function httpsDownloadUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}
