import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';

import type { ActivityModel } from '@/models/activity';
import { SearchLayout } from '@/views/widgets/search_layout';
import { SERVICES_GRID } from '@/views/helpers/grid_shapes';
import { ServiceCard } from './service_card';

// Each result's tag is its place among the results; the card and its company row act on that result.
const renderCell = (activity: ActivityModel, index: number) => <ServiceCard activity={activity} tag={String(index)} />;

/** The services whose name holds the text typed. */
export function SearchServiceView({ activities }: { activities: readonly ActivityModel[] }) {
  const { t } = useTranslation();
  return (
    <SearchLayout
      records={activities}
      hint={t('key_search_service')}
      renderCell={renderCell}
      keyOf={(a, i) => `${a.id ?? ''}-${i}`}
      shape={SERVICES_GRID}
    />
  );
}
