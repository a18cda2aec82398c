/*
 * Renders a fixed bar together with an in-flow spacer of the same height. One effect measures the
 * bar into `height`; that state sizes the spacer and makes the second effect renew the page's
 * scroll padding and its focus listener.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FRAME_MAX_WIDTH } from './palette';
import { vars } from './theme';

interface Props {
  children: ReactNode;
  sx?: SxProps<Theme>;
  component?: React.ElementType;
  'aria-label'?: string;
}

/**
 * A bar pinned to the bottom of the window, as wide as the frame's column. It keeps room for itself
 * at the end of the page and makes focused fields scroll clear of it, so it never covers what the
 * user is typing into.
 */
export function BottomBar({ children, sx, component = 'div', 'aria-label': label }: Props) {
  const bar = useRef<HTMLDivElement>(null);
  // A starting guess for the first render, replaced by the measured height once the effect has
  // run.
  const [height, setHeight] = useState(72);

  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    // Without ResizeObserver the single measurement above stands, and later changes in the bar's
    // height go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    // Leaves 16px of air above the bar: a height of 72 gives a padding of 88px. The padding sits
    // on the root element, so two bars mounted at once would overwrite each other's value.
    root.style.scrollPaddingBottom = `${height + 16}px`;
    const keepClear = (e: FocusEvent) => {
      const target = e.target;
      const el = bar.current;
      // Fields inside the bar are skipped, as scrolling the page cannot move a fixed element.
      if (!(target instanceof HTMLElement) || !el || el.contains(target)) return;
      if (target.getBoundingClientRect().bottom > el.getBoundingClientRect().top) {
        target.scrollIntoView?.({ block: 'center' });
      }
    };
    document.addEventListener('focusin', keepClear);
    return () => {
      root.style.scrollPaddingBottom = '';
      document.removeEventListener('focusin', keepClear);
    };
  }, [height]);

  return (
    <>
      <Box aria-hidden sx={{ height, flexShrink: 0 }} />
      <Box
        ref={bar}
        component={component}
        aria-label={label}
        sx={[
          {
            position: 'fixed',
            bottom: 0,
            left: 0,
            right: 0,
            mx: 'auto',
            width: '100%',
            maxWidth: FRAME_MAX_WIDTH,
            bgcolor: 'background.paper',
            borderTop: `1px solid ${vars.palette.divider}`,
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            zIndex: 10,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </>
  );
}
