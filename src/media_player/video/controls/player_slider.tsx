import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { channelsOf, cssColor, type Color } from '@/ui/theme/color';
import { thumbCenterX, thumbRadius, trackRect } from './slider_shapes';
import '../player_views.css';

export interface PlayerSliderProps {
  readonly valueMs: number;
  readonly maxMs: number;
  readonly enabled: boolean;
  // the spoken time, also the slider's name (a browser wants every slider named)
  readonly label: string;
  readonly activeColor: Color;
  readonly thumbColor: Color;
  // the track beyond the value, and how high it is drawn: by default clear and `trackHeight` high
  readonly trackColor?: Color;
  readonly trackHeight?: number;
  // a ring around a drawn thumb, so it shows on the picture and on the page around it alike
  readonly thumbRing?: Color;
  readonly onChangeStart: () => void;
  readonly onChanged: (valueMs: number) => void;
  readonly onChangeEnd: () => void;
  readonly testId?: string;
}

// a key press moves the slider as the skip buttons do
const keyStepMs = 10_000;

/**
 * The scrubbers' slider, drawn with our thumb and track: the thumb circle stays whole inside the
 * slider, and the track is as thin as asked. Dragging reports start, each step and end.
 */
export function PlayerSlider({
  valueMs,
  maxMs,
  enabled,
  label,
  activeColor,
  thumbColor,
  trackColor,
  trackHeight,
  thumbRing,
  onChangeStart,
  onChanged,
  onChangeEnd,
  testId,
}: PlayerSliderProps) {
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const dragging = useRef(false);
  const fraction = maxMs > 0 ? Math.min(1, Math.max(0, valueMs / maxMs)) : 0;
  const track = trackRect({ offsetX: 0, offsetY: 0, width, height, track: trackHeight });
  const thumbX = thumbCenterX(fraction * width, width);
  const measure = (element: HTMLDivElement | null) => {
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
      setHeight(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  };
  const valueAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = Math.min(box.width, Math.max(0, event.clientX - box.left));
    return box.width > 0 ? Math.trunc((x / box.width) * maxMs) : 0;
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onChangeEnd();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: keyStepMs, ArrowUp: keyStepMs, ArrowLeft: -keyStepMs, ArrowDown: -keyStepMs }[
      event.key
    ];
    if (!enabled || step === undefined) return;
    event.preventDefault();
    onChangeStart();
    onChanged(Math.min(maxMs, Math.max(0, valueMs + step)));
    onChangeEnd();
  };
  return (
    <div
      ref={measure}
      className="player-slider"
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxMs}
      aria-valuenow={Math.trunc(valueMs)}
      aria-valuetext={label}
      aria-disabled={!enabled}
      data-testid={testId}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (!enabled) return;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // a pointer the page no longer tracks: the drag follows it without capture
        }
        dragging.current = true;
        onChangeStart();
        onChanged(valueAt(event));
      }}
      onPointerMove={(event) => {
        if (dragging.current) onChanged(valueAt(event));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <span
        className="player-slider__track"
        style={{
          left: track.left,
          top: track.top,
          width: track.right - track.left,
          height: track.bottom - track.top,
          background: trackColor === undefined ? undefined : cssColor(trackColor),
        }}
      >
        <span
          className="player-slider__active"
          style={{ width: `${String(fraction * 100)}%`, background: cssColor(activeColor) }}
        />
      </span>
      <span
        className="player-slider__thumb"
        data-testid={testId === undefined ? undefined : `${testId}Thumb`}
        style={{
          left: thumbX - thumbRadius,
          top: height / 2 - thumbRadius,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          background: cssColor(thumbColor),
          boxShadow:
            thumbRing === undefined || channelsOf(thumbColor).alpha === 0
              ? undefined
              : `0 0 0 2px ${cssColor(thumbRing)}`,
        }}
      />
    </div>
  );
}
