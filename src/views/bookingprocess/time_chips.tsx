// The time chips of one day, wrapped in list order. A long day (a service open all day in short
// steps) mounts only the rows near the screen: the chips then share one measured size, so a row's
// place is known without drawing the rows before it.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { TimeSlot } from '@/controllers/booking/booking_cubit';
import { localDigits } from '@/platform/i18n/date_format';
import { RovingGroup } from '@/views/widgets/roving_group';
import { ChoiceChip } from './choice_chip';
import { useScrollWindow } from './scroll_window';

interface TimeChipsProps {
  /** what a screen reader calls the set of times */
  label: string;
  slots: readonly TimeSlot[];
  chosenTime: string;
  /** stable across renders, so a tap draws again only the chips whose state changed */
  onToggle: (time: string) => void;
}

/** Above this many chips only the rows near the screen are mounted. */
export const LONG_DAY = 60;
const GAP = 5;
// Rows drawn beyond each edge of the screen, so a fast scroll finds them there.
const OVERSCAN = 8;
// Drawn before anything is measured: about a phone screen of chips.
const FIRST_CHIPS = 48;
const noop = () => undefined;

interface TimeChipProps {
  slot: TimeSlot;
  selected: boolean;
  width?: number;
  onToggle: (time: string) => void;
}

// The width every chip of a long day shares, registered once per width rather than resolved per chip.
const widths = new Map<number, ViewStyle>();
function widthStyle(width: number): ViewStyle {
  let style = widths.get(width);
  if (!style) {
    style = StyleSheet.create({ chip: { width } }).chip;
    widths.set(width, style);
  }
  return style;
}

// A day tap cuts new slot objects; a chip whose time and state stand is left undrawn.
const sameChip = (a: TimeChipProps, b: TimeChipProps) =>
  a.slot.time === b.slot.time &&
  a.slot.booked === b.slot.booked &&
  a.selected === b.selected &&
  a.width === b.width &&
  a.onToggle === b.onToggle;

const TimeChip = memo(function TimeChip({ slot, selected, width, onToggle }: TimeChipProps) {
  return (
    <ChoiceChip
      text={localDigits(slot.time)}
      selected={selected}
      disabled={!slot.booked}
      onPress={() => onToggle(slot.time)}
      testID={`slot-chip-${slot.time}`}
      roving={slot.time}
      style={width === undefined ? undefined : widthStyle(width)}
    />
  );
}, sameChip);

function chipsOf(
  slots: readonly TimeSlot[],
  { chosenTime, onToggle }: Pick<TimeChipsProps, 'chosenTime' | 'onToggle'>,
  width?: number,
) {
  return slots.map((slot) => (
    <TimeChip key={slot.time} slot={slot} selected={slot.time === chosenTime} width={width} onToggle={onToggle} />
  ));
}

interface ChipRowProps {
  slots: readonly TimeSlot[];
  from: number;
  to: number;
  top: number;
  width: number;
  chosenTime: string;
  onToggle: (time: string) => void;
}

const holds = (p: ChipRowProps, time: string) => {
  for (let i = p.from; i < p.to; i++) if (p.slots[i]?.time === time) return true;
  return false;
};

// A row of a long day is drawn again only when one of its chips changed: a time tap redraws one or
// two rows, not every row on screen.
const sameRow = (a: ChipRowProps, b: ChipRowProps) => {
  if (a.from !== b.from || a.to !== b.to || a.top !== b.top || a.width !== b.width || a.onToggle !== b.onToggle) {
    return false;
  }
  if (a.slots !== b.slots) {
    for (let i = a.from; i < a.to; i++) {
      const x = a.slots[i];
      const y = b.slots[i];
      if (x?.time !== y?.time || x?.booked !== y?.booked) return false;
    }
  }
  return a.chosenTime === b.chosenTime || (!holds(a, a.chosenTime) && !holds(b, b.chosenTime));
};

const ChipRow = memo(function ChipRow({ slots, from, to, top, width, chosenTime, onToggle }: ChipRowProps) {
  return <View style={[styles.row, { top }]}>{chipsOf(slots.slice(from, to), { chosenTime, onToggle }, width)}</View>;
}, sameRow);

export const TimeChips = memo(function TimeChips(props: TimeChipsProps) {
  if (props.slots.length > LONG_DAY) return <LongDay {...props} />;
  return (
    <RovingGroup label={props.label} style={styles.wrap} testID="booking-slots">
      {chipsOf(props.slots, props)}
    </RovingGroup>
  );
});

interface Size {
  width: number;
  height: number;
}

function LongDay(props: TimeChipsProps) {
  const { slots } = props;
  const page = useScrollWindow();
  const box = useRef<HostInstance>(null);
  const [width, setWidth] = useState(0);
  const [chip, setChip] = useState<Size>();
  // Until the page has said where it stands, the first screen of rows.
  const [range, setRange] = useState<readonly [number, number]>();

  const perRow = chip && width > 0 ? Math.max(1, Math.floor((width + GAP) / (chip.width + GAP))) : 0;
  const rowHeight = chip ? chip.height + GAP : 0;
  const rows = perRow > 0 ? Math.ceil(slots.length / perRow) : 0;

  useEffect(() => {
    if (!page || rows === 0) return undefined;
    const update = () =>
      page.measure((viewTop, viewHeight) =>
        box.current?.measureInWindow((_x, top) => {
          const from = Math.min(rows, Math.max(0, Math.floor((viewTop - top) / rowHeight) - OVERSCAN));
          const to = Math.max(from, Math.min(rows, Math.ceil((viewTop + viewHeight - top) / rowHeight) + OVERSCAN));
          setRange((old) => (old && old[0] === from && old[1] === to ? old : [from, to]));
        }),
      );
    update();
    return page.subscribe(update);
  }, [page, rows, rowHeight]);

  const onBoxLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // One chip with the day's longest text, never seen, gives the size every chip of the day takes.
  const longest = useMemo(
    () => slots.reduce((a, s) => (localDigits(s.time).length > localDigits(a).length ? s.time : a), ''),
    [slots],
  );
  const probe = (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // A pixel more than measured, so no chip's text wraps on rounding.
        setChip((old) =>
          old && old.width === Math.ceil(w) + 1 && old.height === h ? old : { width: Math.ceil(w) + 1, height: h },
        );
      }}
    >
      {/* never a Tab stop: drawn as a taken time, which has the same size */}
      <ChoiceChip text={localDigits(longest)} selected={false} disabled onPress={noop} testID="slot-chip-probe" />
    </View>
  );

  if (rows === 0 || !chip) {
    return (
      <RovingGroup ref={box} label={props.label} style={styles.wrap} onLayout={onBoxLayout} testID="booking-slots">
        {probe}
        {chipsOf(slots.slice(0, FIRST_CHIPS), props)}
      </RovingGroup>
    );
  }
  const [from, to] = range ?? [0, Math.min(rows, Math.ceil(FIRST_CHIPS / perRow))];
  const drawn: React.ReactNode[] = [];
  for (let row = from; row < to; row++) {
    drawn.push(
      <ChipRow
        key={row}
        slots={slots}
        from={row * perRow}
        to={Math.min(slots.length, (row + 1) * perRow)}
        top={row * rowHeight}
        width={chip.width}
        chosenTime={props.chosenTime}
        onToggle={props.onToggle}
      />,
    );
  }
  return (
    <RovingGroup
      ref={box}
      label={props.label}
      style={{ height: rows * rowHeight - GAP }}
      onLayout={onBoxLayout}
      testID="booking-slots"
    >
      {probe}
      {drawn}
    </RovingGroup>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', gap: GAP },
  probe: { position: 'absolute', opacity: 0, top: 0, left: 0 },
});
