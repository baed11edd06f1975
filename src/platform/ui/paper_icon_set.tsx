// The component library's icon set on the web. Its glyph table and the font loader behind it are
// about a seventh of what start-up would fetch, for icons no start-up screen draws (only the date
// picker's buttons use them), so the set is fetched the first time the library draws an icon; the
// icon's box stays empty until then. metro.config.js points the library's import here.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { keptUntilFailure } from '@/lib/kept_promise';

type IconSet = typeof MaterialCommunityIcons;
type IconProps = React.ComponentProps<IconSet>;

let loaded: IconSet | undefined;

/** The icon set, fetched once; a failed fetch (no network) is tried again by the next icon drawn. */
export const loadPaperIcons: () => Promise<IconSet> = keptUntilFailure(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => (loaded = m.default)),
);

export default function PaperIconSet(props: IconProps) {
  const [Icon, setIcon] = useState(() => loaded);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    loadPaperIcons().then(
      (set) => live && setIcon(() => set),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon) return <Icon {...props} />;
  const size = props.size ?? 12;
  // The glyph's square, empty, where the glyph will be.
  return (
    <Text
      style={[props.style, { width: size, height: size, fontSize: size }]}
      selectable={false}
      testID={props.testID}
      aria-hidden
    />
  );
}
