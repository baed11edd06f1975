import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { currentLanguage, isRtlLanguage } from '@/platform/i18n/i18n';
import { useColors } from '@/resources/use_colors';

const MIRRORED = { transform: [{ scaleX: -1 }] };

/** The chevron at the end of a row that opens a page: it points the way the page comes, mirrored in Arabic. */
export function RowChevron() {
  const c = useColors();
  return (
    <MaterialIcons
      name="chevron-right"
      size={26}
      color={c.darkGrey.css}
      style={isRtlLanguage(currentLanguage()) ? MIRRORED : undefined}
    />
  );
}
