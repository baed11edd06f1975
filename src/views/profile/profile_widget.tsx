import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import type { LocalFile } from '@/models/local_file';
import { ColorManager } from '@/resources/color_manager';
import { AppPressable } from '@/views/widgets/app_pressable';

/** 1: the default picture (or the one saved on the server); 2: the file the user picked. */
export type PictureMode = 1 | 2;

export interface ProfileWidgetProps {
  /** the default picture */
  imagePath: number;
  file?: LocalFile;
  /** the picture saved with the profile, shown in mode 1 in place of the default one */
  savedPhoto?: string;
  mode: PictureMode;
  onClicked: () => void;
  label: string;
  testID: string;
}

const SIZE = 90;

/** The coloured circle both rings of the edit icon are made of. */
export function buildCircle({ all, color, child }: { all: number; color: ColorValue; child: React.ReactNode }) {
  return <View style={[styles.circle, { padding: all, backgroundColor: color }]}>{child}</View>;
}

/** The round profile picture with a small camera (nothing picked yet) or pencil over its corner. */
export function ProfileWidget({ imagePath, file, savedPhoto, mode, onClicked, label, testID }: ProfileWidgetProps) {
  const source: ImageSource | number =
    mode === 2 && file ? { uri: file.uri } : savedPhoto ? { uri: savedPhoto } : imagePath;
  const edited = mode === 2 || savedPhoto !== undefined;

  const buildImage = (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      contentFit="cover"
      style={styles.image}
      accessible={false}
      // web: an empty alt marks the picture as decorative
      accessibilityLabel=""
      testID={`${testID}-image`}
    />
  );

  const buildEditIcon = buildCircle({
    all: 3,
    color: ColorManager.white.css,
    child: buildCircle({
      all: 8,
      color: ColorManager.primary.css,
      child: <MaterialIcons name={edited ? 'edit' : 'add-a-photo'} size={12} color={ColorManager.white.css} />,
    }),
  });

  return (
    <AppPressable onPress={onClicked} role="button" label={label} testID={testID} style={styles.frame}>
      {buildImage}
      <View
        style={styles.corner}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}-${edited ? 'edit' : 'add'}`}
      >
        {buildEditIcon}
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  corner: { position: 'absolute', bottom: 0, end: 0 },
  circle: { borderRadius: 999, overflow: 'hidden' },
});
