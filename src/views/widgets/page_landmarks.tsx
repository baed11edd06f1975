// What a screen reader needs to find its way on a screen: one level-1 heading (the screen's title),
// level-2 headings for its sections, the app bar as the banner and the content as the main region,
// named after the screen's title (the web's "Skip to content" link leads there). Roles only:
// nothing here changes a look.
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextProps, type ViewProps } from 'react-native';

/** A heading: 1 for the screen's title (or a dialog's), 2 for a section of it. */
export function headingProps(level: 1 | 2): TextProps {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}

/** The app bar of a screen. */
export const bannerProps: ViewProps = { role: 'banner' };

interface PageTitle {
  title: string;
  setTitle: (title: string) => void;
  /** the main region's id, where the skip link leads */
  mainId: string;
}

const PageTitleContext = createContext<PageTitle | undefined>(undefined);

/** The id of a page's main region; unique, as every page on the stack stays in the document. */
export function mainIdOf(pageKey: string): string {
  return `main-${pageKey.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** Around one page: its title heading names its main region, wherever on the page each of them is. */
export function PageTitleScope({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  const [title, setTitle] = useState('');
  const value = useMemo(() => ({ title, setTitle, mainId: mainIdOf(pageKey) }), [title, pageKey]);
  return <PageTitleContext.Provider value={value}>{children}</PageTitleContext.Provider>;
}

/** The props of the screen's title: its level-1 heading, which also names the screen's main region. */
export function useTitleHeading(text: string): TextProps {
  const setTitle = useContext(PageTitleContext)?.setTitle;
  useEffect(() => setTitle?.(text), [setTitle, text]);
  return headingProps(1);
}

/** The props of the screen's content: the main region, named after the screen's title. */
export function useMainProps(): ViewProps {
  const page = useContext(PageTitleContext);
  const title = page?.title ?? '';
  return { role: 'main', nativeID: page?.mainId, ...(title === '' ? {} : { 'aria-label': title }) };
}

/**
 * The title of a screen that shows none (a bar with only its back button): read by a screen reader
 * as the screen's heading, drawn nowhere.
 */
export function UnseenTitle({ text }: { text: string }) {
  const props = useTitleHeading(text);
  return (
    <Text style={styles.unseen} {...props}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
