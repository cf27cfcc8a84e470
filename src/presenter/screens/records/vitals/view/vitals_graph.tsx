// The trend chart of one vital type over the loaded visits: a smooth area from the oldest reading
// to the newest (right to left when reading right to left), the type's own value range, a tooltip
// with value and unit, and the same points as a table for screen readers.
import { Area, AreaChart, CartesianGrid, Tooltip, XAxis, YAxis, type CartesianGridProps, type TooltipContentProps } from "recharts";
import type { NameType, ValueType } from "recharts/types/component/DefaultTooltipContent";
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { largestTriangleThreeBuckets } from "../../../../../core/utils/downsample";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { isolate, tr, trPlural } from "../../../../localization/app_localization";
import type { VitalGraphData } from "../bloc/vitals_bloc";
import { vitalScale } from "./vital_presentation";
import styles from "./vitals.module.css";

const LINE = "#1CC3CE";
// Beyond this many points markers and the entry animation would only cost frames.
const MARKER_LIMIT = 60;
// Point labels offered to the axis, which shows those that fit side by side.
const LABEL_CANDIDATES = 12;
// Before the chart is laid out: the window's width less the content's inline padding (16 px a
// side), so that the first drawing is already at the measured width and is not drawn again.
const CONTENT_PADDING = 32;
const firstWidth = () => (typeof window === "undefined" ? 358 : Math.max(1, window.innerWidth - CONTENT_PADDING));
const HEIGHT = 220;
// The table's rows drawn at once, then in steps of this many a task, so a long series never
// holds the screen for one long task.
const FIRST_ROWS = 60;
const MORE_ROWS = 150;

export interface VitalsGraphProps {
  categoryName: string;
  graphValues: readonly VitalGraphData[];
  unit: string;
  rtl: boolean;
}

/** At most `count` evenly spread point labels: measuring every label of a long series is slow. */
function spreadLabels(points: readonly VitalGraphData[], count: number): string[] {
  if (points.length <= count) return points.map((p) => p.date);
  const step = (points.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => points[Math.round(i * step)].date);
}

// The grid has no vertical lines; without this the library still places them, measuring a label
// for every point of the date axis.
const noVerticalLines = (): number[] => [];

/** The grid's lines at the value axis' ticks, placed from the fixed range (the library would measure every tick's label). */
function linesAt(min: number, max: number, ticks: readonly number[]): NonNullable<CartesianGridProps["horizontalCoordinatesGenerator"]> {
  return ({ offset }) => ticks.map((v) => offset.top + offset.height * (1 - (v - min) / (max - min)));
}

function ticksOf(min: number, max: number, step: number): number[] {
  const ticks: number[] = [];
  for (let v = min; v <= max + 1e-9; v += step) ticks.push(Math.round(v * 1000) / 1000);
  return ticks;
}

function TooltipBox({ active, payload, unit }: Pick<TooltipContentProps<ValueType, NameType>, "active" | "payload"> & { unit: string }) {
  const point = payload?.[0];
  if (!active || point === undefined) return null;
  return <div className={styles.tooltip}>{`${String(point.value)} ${unit}`}</div>;
}

/**
 * The chart's width in CSS pixels, once laid out. The observer's first report comes after the
 * browser's own layout, so measuring forces none (the chart library's own container would).
 */
function useWidth(): [RefObject<HTMLElement | null>, number] {
  const ref = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(firstWidth);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = (w: number) => w > 0 && setWidth(Math.round(w));
    if (typeof ResizeObserver === "undefined") {
      measure(node.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      measure(entry?.contentBoxSize?.[0]?.inlineSize ?? node.clientWidth);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** How many of `total` rows to draw: a first part at once, the rest in later tasks. */
function useRowsDrawn(rows: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ rows, count: Math.min(rows.length, FIRST_ROWS) });
  // New rows start again from the first part.
  const current = drawn.rows === rows ? drawn : { rows, count: Math.min(rows.length, FIRST_ROWS) };
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    if (current.count >= rows.length) return;
    const timer = setTimeout(() => setDrawn((d) => (d.rows === rows ? { rows, count: Math.min(rows.length, d.count + MORE_ROWS) } : d)), 0);
    return () => clearTimeout(timer);
  }, [rows, current.count]);
  return current.count;
}

interface ReadingsTableProps {
  readings: readonly VitalGraphData[];
  categoryName: string;
  unit: string;
  summary: string;
}

/** Every reading of the series for screen readers; a component of its own, so that drawing its later rows leaves the chart alone. */
const ReadingsTable = memo(function ReadingsTable({ readings, categoryName, unit, summary }: ReadingsTableProps) {
  const rowsDrawn = useRowsDrawn(readings);
  return (
    <table className={styles.srOnly}>
      <caption>{summary}</caption>
      <thead>
        <tr>
          <th scope="col">{tr("Date", "التاريخ")}</th>
          <th scope="col">{categoryName}</th>
        </tr>
      </thead>
      <tbody>
        {readings.slice(0, rowsDrawn).map((p, i) => (
          <tr key={i}>
            <td>{DateUtil.shown(p.date)}</td>
            <td>{`${p.value} ${unit}`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});

export function VitalsGraph({ categoryName, graphValues, unit, rtl }: VitalsGraphProps) {
  // Oldest first: the answer lists the newest visit first.
  const readings = useMemo(() => [...graphValues].reverse(), [graphValues]);
  const [figure, width] = useWidth();
  // A point a pixel at most: more cannot be seen, only cost frames. The table keeps every reading.
  const points = useMemo(() => largestTriangleThreeBuckets(readings, Math.round(width), (p) => p.value), [readings, width]);
  const scale = vitalScale(categoryName);
  const valueTicks = useMemo(() => ticksOf(scale.min, scale.max, scale.interval), [scale.min, scale.max, scale.interval]);
  const gridLines = useMemo(() => linesAt(scale.min, scale.max, valueTicks), [scale.min, scale.max, valueTicks]);
  const few = points.length <= MARKER_LIMIT;
  const name = isolate(categoryName);
  const summary = trPlural(
    readings.length,
    { one: `${name} trend, 1 reading`, other: `${name} trend, {n} readings` },
    {
      zero: `اتجاه ${name}، لا توجد قراءات`,
      one: `اتجاه ${name}، قراءة واحدة`,
      two: `اتجاه ${name}، قراءتان`,
      few: `اتجاه ${name}، {n} قراءات`,
      other: `اتجاه ${name}، {n} قراءة`,
    },
  );
  return (
    <figure ref={figure} className={styles.chart} data-testid="vitals-chart" data-points={readings.length}>
      <div role="img" aria-label={summary} className={styles.chartArea}>
        {/* The picture is one image; the table below is its alternative, so the chart is no tab stop. */}
        <AreaChart width={width} height={HEIGHT} data={points} margin={{ top: 12, right: 12, bottom: 0, left: 0 }} accessibilityLayer={false}>
          <defs>
            <linearGradient id="vitalsFill" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={LINE} stopOpacity={0.12} />
              <stop offset="100%" stopColor={LINE} stopOpacity={0.05} />
            </linearGradient>
            <linearGradient id="vitalsStroke" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={LINE} stopOpacity={0} />
              <stop offset="50%" stopColor={LINE} stopOpacity={1} />
              <stop offset="100%" stopColor={LINE} stopOpacity={0} />
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} verticalCoordinatesGenerator={noVerticalLines} horizontalCoordinatesGenerator={gridLines} strokeWidth={0.7} />
          <XAxis
            dataKey="date"
            reversed={rtl}
            axisLine={false}
            tickLine={false}
            ticks={spreadLabels(points, LABEL_CANDIDATES)}
            // Labels that would overlap are hidden; the first and the last are kept inside the chart.
            interval="preserveStartEnd"
            minTickGap={8}
            tickFormatter={DateUtil.shown}
            tick={{ fontSize: 10, fill: "#555555" }}
          />
          <YAxis
            domain={[scale.min, scale.max]}
            ticks={valueTicks}
            orientation={rtl ? "right" : "left"}
            allowDataOverflow
            axisLine={false}
            tickLine={false}
            width={36}
            tick={{ fontSize: 10, fill: "#555555" }}
          />
          <Tooltip content={(props) => <TooltipBox active={props.active} payload={props.payload} unit={unit} />} cursor={false} isAnimationActive={false} />
          <Area
            type="monotone"
            dataKey="value"
            stroke="url(#vitalsStroke)"
            strokeWidth={3.5}
            fill="url(#vitalsFill)"
            dot={few ? { r: 6, fill: LINE, stroke: "#ffffff", strokeWidth: 2 } : false}
            activeDot={{ r: 6, fill: LINE, stroke: "#ffffff", strokeWidth: 2 }}
            isAnimationActive={few}
            animationDuration={1500}
            connectNulls={false}
          />
        </AreaChart>
      </div>
      <ReadingsTable readings={readings} categoryName={categoryName} unit={unit} summary={summary} />
    </figure>
  );
}
