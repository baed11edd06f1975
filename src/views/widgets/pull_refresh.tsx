import React from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { useColors } from '@/resources/use_colors';

export interface PullRefreshListProps<T> extends FlatListProps<T> {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A list that a pull from its top fetches again: the platform's own pull-to-refresh. */
export function PullRefreshList<T>({ refreshing, onRefresh, ...list }: PullRefreshListProps<T>) {
  const c = useColors();
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[c.primary.css]}
          tintColor={c.primary.css}
        />
      }
    />
  );
}

export interface BarRefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  disabled?: boolean;
}

/** Phones refresh by the pull alone: no control in the bar. */
export function BarRefreshButton(_props: BarRefreshButtonProps) {
  return null;
}
