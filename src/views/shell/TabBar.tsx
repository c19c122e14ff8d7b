import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { useLingui } from '@lingui/react';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import { TAB_BAR_HEIGHT } from './shellLayout';

export interface TabBarItem {
  /** The label's message: its English text. */
  label: string;
  icon: ReactElement;
}

export interface TabBarProps {
  tabs: readonly TabBarItem[];
  selected: number;
  /** Called with the tab the user picks; never for the selected one. */
  onSelect: (index: number) => void;
}

// Material's full-width tab bar under the app bar: equal tabs of 65 px, icon
// above the label. Built on ButtonBase alone (its ripple and focus ripple)
// because the toolkit's Tabs brings scrolling, measuring and a roving-focus
// registry that a fixed bar of three does not need.
//
// The three tabs always share the bar's width, so the underline stays under
// the selected one. Where they would not fit their labels (a narrow screen,
// a zoomed page or a large text size: the bar is narrower than 24 of the
// root's text heights) the labels lose their capitals and wide spacing, wrap
// between words, and the bar grows to hold them; a word never breaks: the
// text shrinks until the longest, "Location" (under 4.2 of its heights
// wide), fits a third of the bar.
const TAB_SX = {
  flex: '1 1 0',
  minWidth: 0,
  height: TAB_BAR_HEIGHT,
  flexDirection: 'column',
  padding: '9px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  typography: 'button',
  lineHeight: 1.25,
  '@container tab-bar (max-width: 24rem)': {
    height: 'auto',
    minHeight: TAB_BAR_HEIGHT,
    padding: '8px 4px',
    textTransform: 'none',
    letterSpacing: 'normal',
    fontSize: 'min(0.875rem, 7.5cqi - 2px)',
  },
  // Unselected tabs stay dark enough to read on teal (4.5:1), light enough on the dark
  // theme's app bar; the underline marks the selected one.
  color: (theme: Theme) => (theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.8)'),
  '&[aria-selected="true"]': { color: (theme: Theme) => (theme.palette.mode === 'dark' ? '#fff' : '#000') },
  '& > svg': { marginBottom: '6px' },
} as const;

const INDICATOR_MS = 300;

/**
 * role tablist with role tab buttons: the arrow keys (wrapping), Home and End
 * move the focus, Enter, Space or a tap select. Only one tab is in the Tab
 * order: the focused one, else the selected one.
 */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  const [focusStop, setFocusStop] = useState<number | null>(null);
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const stop = focusStop ?? selected;
  const { i18n } = useLingui();

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = tabs.length - 1;
    const next = { ArrowRight: stop === last ? 0 : stop + 1, ArrowLeft: stop === 0 ? last : stop - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };

  return (
    <div style={{ position: 'relative', containerType: 'inline-size', containerName: 'tab-bar' }}>
      <div
        role="tablist"
        style={{ display: 'flex' }}
        onKeyDown={onKeyDown}
        onBlur={(event) => {
          // Coming back into the bar, the focus lands on the selected tab again.
          if (!event.currentTarget.contains(event.relatedTarget)) setFocusStop(null);
        }}
      >
        {tabs.map((tab, index) => (
          <ButtonBase
            key={tab.label}
            ref={(button: HTMLButtonElement | null) => {
              buttons.current[index] = button;
            }}
            focusRipple
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === stop ? 0 : -1}
            onFocus={() => setFocusStop(index)}
            onClick={() => index !== selected && onSelect(index)}
            sx={TAB_SX}
          >
            {tab.icon}
            {i18n._(tab.label)}
          </ButtonBase>
        ))}
      </div>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          bottom: 0,
          left: `${(selected * 100) / tabs.length}%`,
          width: `${100 / tabs.length}%`,
          height: 2,
          backgroundColor: 'currentColor',
          transition: `left ${INDICATOR_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      />
    </div>
  );
}
