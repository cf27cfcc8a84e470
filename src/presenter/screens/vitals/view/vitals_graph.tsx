// The trend chart of one vital type over the loaded visits: a smooth area from the oldest reading
// to the newest (right to left when reading right to left), the type's own value range, a tooltip
// with value and unit, and the same points as a table for screen readers.
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from "recharts";
import type { NameType, ValueType } from "recharts/types/component/DefaultTooltipContent";
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { largestTriangleThreeBuckets } from "../../../../core/utils/downsample";
import { DateUtil } from "../../../../core/utils/date_utils";
import { isolate, tr, trPlural } from "../../../localization/app_localization";
import type { VitalGraphData } from "../bloc/vitals_bloc";
import { vitalScale } from "./vital_presentation";
import styles from "./vitals.module.css";

const LINE = "#1CC3CE";
// Beyond this many points markers and the entry animation would only cost frames.
const MARKER_LIMIT = 60;
// Point labels offered to the axis, which shows those that fit side by side.
const LABEL_CANDIDATES = 12;
// Before the chart is laid out: the screen's width at 390 px, less its margins.
const DEFAULT_WIDTH = 350;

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

/** The chart's width in CSS pixels, once laid out. */
function useWidth(): [RefObject<HTMLElement | null>, number] {
  const ref = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => node.clientWidth > 0 && setWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function VitalsGraph({ categoryName, graphValues, unit, rtl }: VitalsGraphProps) {
  // Oldest first: the answer lists the newest visit first.
  const readings = useMemo(() => [...graphValues].reverse(), [graphValues]);
  const [figure, width] = useWidth();
  // A point a pixel at most: more cannot be seen, only cost frames. The table keeps every reading.
  const points = useMemo(() => largestTriangleThreeBuckets(readings, Math.round(width), (p) => p.value), [readings, width]);
  const scale = vitalScale(categoryName);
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
        <ResponsiveContainer width="100%" height={220}>
          {/* The picture is one image; the table below is its alternative, so the chart is no tab stop. */}
          <AreaChart data={points} margin={{ top: 12, right: 12, bottom: 0, left: 0 }} accessibilityLayer={false}>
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
            <CartesianGrid vertical={false} strokeWidth={0.7} />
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
              ticks={ticksOf(scale.min, scale.max, scale.interval)}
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
        </ResponsiveContainer>
      </div>
      <table className={styles.srOnly}>
        <caption>{summary}</caption>
        <thead>
          <tr>
            <th scope="col">{tr("Date", "التاريخ")}</th>
            <th scope="col">{categoryName}</th>
          </tr>
        </thead>
        <tbody>
          {readings.map((p, i) => (
            <tr key={i}>
              <td>{DateUtil.shown(p.date)}</td>
              <td>{`${p.value} ${unit}`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
