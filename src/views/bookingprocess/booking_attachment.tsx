// The first step: the user's description and the file sent with the booking (picked, read and
// checked here, shown until removed).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/common/log';
import { MAX_ATTACHMENT_BYTES } from '@/common/upload_limits';
import { readBase64 } from '@/platform/device/file_base64';
import { pickAnyFile } from '@/platform/device/pick_file';
import type { TranslationKey } from '@/platform/i18n/i18n';
import { themedStyles, useColors } from '@/resources/use_colors';
import { getRegularStyle, getSemiBoldStyle } from '@/resources/style_manager';
import { AppPressable } from '@/views/widgets/app_pressable';
import { CustomTextFormField } from '@/views/widgets/custom_text_form_field';
import type { TextController } from '@/views/widgets/form';

/** The file to send with the booking, read when it was picked. */
export interface Attachment {
  name: string;
  uri: string;
  /** standard Base64 of its bytes */
  content: string;
  /** the part after the name's last dot, as written (scan.PDF gives "PDF"), or the one its type gives */
  extension: string;
}

/** The part of a file name after its last dot; none when there is no dot or nothing follows it. */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  // "archive.tar.gz" gives "gz". "scan." gives null, and so does ".env", whose only dot is at
  // index 0: such a name counts as having no extension.
  return dot <= 0 || dot === name.length - 1 ? null : name.slice(dot + 1);
}

// What the server takes as an attachment's extension.
const SENDABLE = /^[A-Za-z0-9]{1,10}$/;

// Types whose usual extension is not their subtype.
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
  'text/plain': 'txt',
  'audio/mpeg': 'mp3',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.ms-excel': 'xls',
};

/**
 * The extension sent with a file: the one its name ends in, as written, when the server takes it;
 * else the one its type gives (image/png gives png); none when neither says (the file is refused).
 */
export function sendableExtension(name: string, mimeType: string | undefined): string | null {
  const written = fileExtension(name);
  if (written !== null && SENDABLE.test(written)) return written;
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  const known = EXTENSION_OF_TYPE[type];
  if (known) return known;
  const subtype = /^[a-z]+\/([a-z0-9]+)$/.exec(type)?.[1];
  return subtype !== undefined && SENDABLE.test(subtype) ? subtype : null;
}

/**
 * Without the `g` flag `test` keeps no position between calls, so sharing one expression is fine.
 * Upper-case endings match too, and `jpe?g` covers both jpg and jpeg.
 */
const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i;

/**
 * Only asked for names that `PICTURE` does not match, so images need no case here. Unknown endings
 * and names without one fall through to the general icon.
 */
function fileIcon(name: string): React.ComponentProps<typeof MaterialIcons>['name'] {
  if (/\.(pdf|docx?)$/i.test(name)) return 'upload-file';
  if (/\.(mp4|mov|webm)$/i.test(name)) return 'video-file';
  return 'insert-drive-file';
}

/** The number of bytes a standard Base64 text holds. */
function base64Bytes(text: string): number {
  // The two-sign ending must be tested first, since a text ending in "==" also ends in "=".
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Four characters stand for three bytes, less the padding: "TWE=" gives 3 - 1 = 2 bytes, "TQ=="
  // gives 3 - 2 = 1. This measures the file without decoding it.
  return Math.floor((text.length * 3) / 4) - padding;
}

/** The picked file, the reason the last pick was refused, and whether a pick is being read. */
export function useAttachment(onPicked: () => void) {
  const [attachment, setAttachment] = useState<Attachment>();
  const [fileProblem, setFileProblem] = useState<TranslationKey>();
  const [readingFile, setReadingFile] = useState(false);

  const pickFile = async () => {
    if (readingFile) return;
    setFileProblem(undefined);
    setReadingFile(true);
    try {
      const picked = await pickAnyFile();
      if (!picked) return;
      // The server refuses an attachment without an extension it can store, after "Proceed": say so now.
      const extension = sendableExtension(picked.name, picked.mimeType);
      if (extension === null) {
        setFileProblem('key_booking_file_no_type');
        return;
      }
      if (picked.size !== undefined && picked.size > MAX_ATTACHMENT_BYTES) {
        setFileProblem('key_booking_file_too_large');
        return;
      }
      const content = await readBase64(picked);
      const size = base64Bytes(content);
      if (size > MAX_ATTACHMENT_BYTES) {
        setFileProblem('key_booking_file_too_large');
        return;
      }
      if (size === 0) {
        setFileProblem('key_booking_file_empty');
        return;
      }
      setAttachment({ name: picked.name, uri: picked.uri, content, extension });
      onPicked();
    } catch (error) {
      debugLog('file not read: ', error);
      setFileProblem('key_booking_file_unreadable');
    } finally {
      setReadingFile(false);
    }
  };

  return { attachment, fileProblem, readingFile, pickFile, remove: () => setAttachment(undefined) };
}

interface InfoStepProps {
  description: TextController;
  /**
   * The result of `useAttachment`, which the parent calls. The file therefore belongs to the
   * parent and does not vanish when this step is unmounted.
   */
  file: ReturnType<typeof useAttachment>;
  /** the step's buttons */
  children: React.ReactNode;
}

export function InfoStep({ description, file, children }: InfoStepProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.label}>{t('key_booking_user_description')}</Text>
      <CustomTextFormField
        controller={description}
        hintText={t('key_booking_your_text')}
        lines={{ min: 1, max: 5 }}
        maxLength={2000}
        testID="booking-description"
        accessibilityLabel={t('key_booking_user_description')}
      />
      <Text style={styles.label}>{t('key_booking_included_file')}</Text>
      <AppPressable
        onPress={() => void file.pickFile()}
        role="button"
        label={t('key_booking_pick_file')}
        testID="booking-pick-file"
        style={styles.pickBox}
        disabled={file.readingFile}
      >
        {file.readingFile ? (
          <ActivityIndicator color={c.darkPrimary.css} />
        ) : (
          <Text style={getRegularStyle(c.darkGrey, 14)}>{t('key_booking_pick_file')}</Text>
        )}
      </AppPressable>
      {file.fileProblem && (
        <Text style={styles.problem} accessibilityLiveRegion="polite" testID="booking-file-error">
          {t(file.fileProblem)}
        </Text>
      )}
      {file.attachment && <AttachedFile file={file.attachment} onRemove={file.remove} />}
      {children}
    </View>
  );
}

/** What will be sent: the file's name (and its picture), with the button that removes it. */
function AttachedFile({ file, onRemove }: { file: Attachment; onRemove: () => void }) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  const picture = PICTURE.test(file.name);
  return (
    <View style={styles.fileRow} testID="booking-file">
      {picture ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: file.uri }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
        />
      ) : (
        <MaterialIcons name={fileIcon(file.name)} size={36} color={c.darkPrimary.css} />
      )}
      <Text style={[getRegularStyle(c.black, 14), styles.fileName]} numberOfLines={2} testID="booking-file-name">
        {file.name}
      </Text>
      <AppPressable
        onPress={onRemove}
        role="button"
        label={t('key_booking_remove_file', { name: file.name })}
        testID="booking-file-remove"
        hitSlop={8}
      >
        <MaterialIcons name="cancel" size={26} color={c.error.css} />
      </AppPressable>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    label: { ...getSemiBoldStyle(c.darkGrey, 14), marginTop: 10, marginBottom: 6 },
    pickBox: {
      minHeight: 44,
      borderRadius: 8,
      backgroundColor: c.semiLightGrey.css,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    problem: { ...getRegularStyle(c.error, 13), marginTop: 6 },
    fileRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 10,
      padding: 8,
      borderRadius: 8,
      backgroundColor: c.white.css,
      gap: 10,
    },
    thumbnail: { width: 100, height: 100, borderRadius: 6 },
    fileName: { flex: 1 },
  }),
);
