// The trend chart of one vital type over the loaded visits: a smooth area from the oldest reading
// to the newest (right to left when reading right to left), the type's own value range, a value
// shown on a tap, and the same points as a table for screen readers. Drawn as one SVG of our own:
// a chart library's first drawing cost more than the whole screen may take.
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from "react";
import { largestTriangleThreeBuckets } from "../../../../../core/utils/downsample";
import { DateUtil } from "../../../../../core/utils/date_utils";
import { isolate, tr, trPlural } from "../../../../localization/app_localization";
import type { VitalGraphData } from "../bloc/vitals_bloc";
import { vitalScale } from "./vital_presentation";
import { cardinalSpline, categoryAt, layoutDateLabels, runsBetweenGaps, splineArea, valueSteps, vertexPath, type Point } from "./vitals_chart_layout";
import styles from "./vitals.module.css";

const LINE = "#1CC3CE";
const LABEL = "#555555";
const GRID = "#cccccc";
const TENSION = 1;
const MARKER_RADIUS = 6;
// The marker's own box: the circle with its white border.
const MARKER_BOX = 2 * MARKER_RADIUS + 2;
const FONT_SIZE = 10;
// Least room between two date labels.
const LABEL_GAP = 8;
const TOOLTIP_MS = 3000;
// Before the chart is laid out: the window's width less the content's inline padding (16 px a
// side), so that the first drawing is already at the measured width and is not drawn again.
const CONTENT_PADDING = 32;
const firstWidth = () => (typeof window === "undefined" ? 358 : Math.max(1, window.innerWidth - CONTENT_PADDING));
const HEIGHT = 220;
// The plot inside the chart: room above for the top marker, below for the dates, the value
// labels on the start side and a margin on the end side.
const TOP = 12;
const DATE_AXIS = 30;
const VALUE_AXIS = 36;
const END_MARGIN = 12;
// The table's rows go in groups of this many, one group a task, so that a long series never
// holds the screen for one long task.
const GROUP_ROWS = 100;

export interface VitalsGraphProps {
  categoryName: string;
  graphValues: readonly VitalGraphData[];
  unit: string;
  rtl: boolean;
}

/**
 * The chart's width in CSS pixels, once laid out. The observer's first report comes after the
 * browser's own layout, so measuring forces none.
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

// Word widths by font. The browser shapes text a word at a time, so a label is exactly as wide as
// its words and spaces together: a date's words recur across labels, whole labels seldom do.
const wordWidths = new Map<string, number>();
let measuring: CanvasRenderingContext2D | null | undefined;
const fonts = new Map<string, string>();

/** The labels' font: the page's own family, which differs by language. */
function labelFont(): string {
  const lang = typeof document === "undefined" ? "" : document.documentElement.lang;
  let font = fonts.get(lang);
  if (font === undefined) {
    const family = typeof document === "undefined" ? "" : getComputedStyle(document.body).fontFamily;
    font = `${FONT_SIZE}px ${family || "sans-serif"}`;
    fonts.set(lang, font);
  }
  return font;
}

function wordWidth(font: string, word: string): number {
  const key = `${font}\u0000${word}`;
  const known = wordWidths.get(key);
  if (known !== undefined) return known;
  // A canvas of the page's own, never shown: it shares the page's fonts, which an offscreen canvas
  // would set up again for itself on its first measure.
  if (measuring === undefined) measuring = typeof CanvasRenderingContext2D === "undefined" ? null : document.createElement("canvas").getContext("2d");
  let width: number;
  if (measuring) {
    if (measuring.font !== font) measuring.font = font;
    width = measuring.measureText(word).width;
  } else width = word.length * FONT_SIZE * 0.6; // no canvas (tests): an average glyph
  wordWidths.set(key, width);
  return width;
}

function labelWidth(text: string): number {
  const font = labelFont();
  let width = 0;
  for (const word of text.split(/( )/)) if (word !== "") width += wordWidth(font, word);
  return width;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Measures the words dates are shown with (every day of a month, the months, this year and the
 * last) while readings are on their way: their labels are then sums of known widths.
 */
export function prepareDateLabels(now: Date = new Date()): void {
  for (let day = 1; day <= 31; day++) labelWidth(DateUtil.shown(`${String(day).padStart(2, "0")} ${MONTHS[day % 12] ?? ""} ${now.getFullYear() - (day % 2)}`));
}

/**
 * Readies a chart's drawing before its readings are in: the date labels' measuring (the canvas
 * and the page's font in it), whose first use costs more than all the labels after it, and the
 * drawing's own arithmetic, run once on a made-up series so that its code is compiled then, not
 * when the readings have come.
 */
export function prepareChart(): void {
  const date = DateUtil.shown("28 Sep 2025");
  labelWidth(date);
  const values = [60, 90, Number.NaN, 75];
  const valueAt = (i: number) => values[i] as number;
  const frame = frameOf(firstWidth(), false, values.length, 0, 200);
  const drawn = largestTriangleThreeBuckets([0, 1, 2, 3], 100, valueAt);
  const runs = runsBetweenGaps(drawn, valueAt).map((run) => run.map((i): Point => ({ x: frame.xOf(i), y: frame.yOf(valueAt(i)) })));
  for (const run of runs) {
    splineArea(run, TENSION, frame.plotBottom);
    cardinalSpline(run, TENSION);
  }
  vertexPath(runs);
  valueSteps(0, 200, 40);
  layoutDateLabels({ count: values.length, xOf: frame.xOf, band: frame.band, textOf: () => date, widthOf: labelWidth, width: frame.width, gap: LABEL_GAP });
}

/** A group of a series' table rows: rows `index * GROUP_ROWS` on, with that series' unit. */
interface RowGroup {
  readonly readings: readonly VitalGraphData[];
  readonly unit: string;
  readonly index: number;
}

/** Whether `group` shows `readings` in `unit`: a group of another series, or unit, is a former one. */
const shows = (group: RowGroup, readings: readonly VitalGraphData[], unit: string) => group.readings === readings && group.unit === unit;

/**
 * One step towards every group of `readings`: its next group in, and the last former group out.
 * Former groups leave from the end, so what is left of a series is always its first groups.
 */
function stepGroups(groups: readonly RowGroup[], readings: readonly VitalGraphData[], unit: string): readonly RowGroup[] {
  const own = groups.filter((g) => shows(g, readings, unit));
  const others = groups.filter((g) => !shows(g, readings, unit));
  const next = own.length < groupsOf(readings) ? [{ readings, unit, index: own.length }] : [];
  return [...own, ...next, ...others.slice(0, -1)];
}

const groupsOf = (readings: readonly VitalGraphData[]) => Math.ceil(readings.length / GROUP_ROWS);

/**
 * The table's row groups: the first series' first group is drawn with the chart, its others come
 * a group a task. Another series' rows start in the task after its chart was drawn (a tapped
 * type's frame shows its chart first), while the groups of the series before, hidden from screen
 * readers at once, go one a task. Answers the groups and whether all of `readings` is in.
 */
function useRowGroups(readings: readonly VitalGraphData[], unit: string): [readonly RowGroup[], boolean] {
  const [groups, setGroups] = useState<readonly RowGroup[]>(() => stepGroups([], readings, unit));
  const complete = groups.length === groupsOf(readings) && groups.every((g) => shows(g, readings, unit));
  useEffect(() => {
    if (complete) return;
    const timer = setTimeout(() => setGroups((g) => stepGroups(g, readings, unit)), 0);
    return () => clearTimeout(timer);
  }, [groups, readings, unit, complete]);
  return [groups, complete];
}

interface ReadingsTableProps {
  readings: readonly VitalGraphData[];
  categoryName: string;
  unit: string;
  summary: string;
}

/** A group's rows; drawn once, so that hiding the group later touches none of them. */
const GroupRows = memo(function GroupRows({ group }: { group: RowGroup }) {
  const from = group.index * GROUP_ROWS;
  return group.readings.slice(from, from + GROUP_ROWS).map((p, i) => (
    <div role="row" key={from + i}>
      <span role="cell">{DateUtil.shown(p.date)}</span>
      <span role="cell">{`${p.value} ${group.unit}`}</span>
    </div>
  ));
});

/**
 * Every reading of the series for screen readers, busy until all of it is in; a component of its
 * own, so that drawing its later rows leaves the chart alone. Rows of blocks with table roles, not
 * a table element: a table lays out all of its rows again for every row added, a block only the
 * new ones.
 */
const ReadingsTable = memo(function ReadingsTable({ readings, categoryName, unit, summary }: ReadingsTableProps) {
  const [groups, complete] = useRowGroups(readings, unit);
  return (
    <div role="table" aria-label={summary} aria-busy={!complete} className={styles.srOnly}>
      <div role="rowgroup">
        <div role="row">
          <span role="columnheader">{tr("Date", "التاريخ")}</span>
          <span role="columnheader">{categoryName}</span>
        </div>
      </div>
      {/* One removal a group, not one a row; a former series' groups are hidden until they go. */}
      {groups.map((g) => (
        <div role="rowgroup" className={styles.rowGroup} key={`${seriesNumber(g.readings)}-${g.unit}-${g.index}`} aria-hidden={shows(g, readings, unit) ? undefined : true}>
          <GroupRows group={g} />
        </div>
      ))}
    </div>
  );
});

// Each series its own number, so that a new one plays the entry animation again.
const seriesNumbers = new WeakMap<readonly VitalGraphData[], number>();
let lastSeriesNumber = 0;
function seriesNumber(readings: readonly VitalGraphData[]): number {
  let n = seriesNumbers.get(readings);
  if (n === undefined) {
    n = ++lastSeriesNumber;
    seriesNumbers.set(readings, n);
  }
  return n;
}

interface Frame {
  width: number;
  plotLeft: number;
  plotRight: number;
  plotTop: number;
  plotBottom: number;
  /** The width of a reading's band. */
  band: number;
  xOf: (index: number) => number;
  yOf: (value: number) => number;
}

/** Where the plot lies and where a reading goes: the oldest at the start side, each in the middle of its band. */
function frameOf(width: number, rtl: boolean, count: number, min: number, max: number): Frame {
  const plotLeft = rtl ? END_MARGIN : VALUE_AXIS;
  const plotRight = Math.max(plotLeft + 1, width - (rtl ? VALUE_AXIS : END_MARGIN));
  const plotTop = TOP;
  const plotBottom = HEIGHT - DATE_AXIS;
  const band = (plotRight - plotLeft) / Math.max(count, 1);
  return {
    width,
    plotLeft,
    plotRight,
    plotTop,
    plotBottom,
    band,
    xOf: (i) => (rtl ? plotRight - (i + 0.5) * band : plotLeft + (i + 0.5) * band),
    yOf: (v) => plotBottom - ((v - min) / (max - min)) * (plotBottom - plotTop),
  };
}

interface Chosen {
  readings: readonly VitalGraphData[];
  index: number;
}

/** The reading a tap chose, shown for a while; none once the series changes. */
function useChosen(readings: readonly VitalGraphData[]): [number, (index: number) => void] {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  useEffect(() => {
    if (!chosen) return;
    const timer = setTimeout(() => setChosen(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [chosen]);
  const index = chosen && chosen.readings === readings ? chosen.index : -1;
  return [index, (i: number) => setChosen({ readings, index: i })];
}

/** The chosen reading's value above its point, or below it near the chart's top. */
function Tooltip({ x, y, text }: { x: number; y: number; text: string }) {
  const below = y < 40;
  return (
    <div
      className={below ? `${styles.tooltip} ${styles.below}` : styles.tooltip}
      style={{ left: x, top: below ? y + MARKER_RADIUS + 6 : y - MARKER_RADIUS - 6 }}
      data-testid="vitals-tooltip"
    >
      {text}
    </div>
  );
}

export function VitalsGraph({ categoryName, graphValues, unit, rtl }: VitalsGraphProps) {
  // Oldest first: the answer lists the newest visit first.
  const readings = useMemo(() => [...graphValues].reverse(), [graphValues]);
  const [figure, width] = useWidth();
  const scale = vitalScale(categoryName);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, "");

  const count = readings.length;
  const frame = useMemo(() => frameOf(width, rtl, count, scale.min, scale.max), [width, rtl, count, scale.min, scale.max]);
  const { plotLeft, plotRight, plotTop, plotBottom, xOf, yOf } = frame;

  const drawing = useMemo(() => {
    const valueAt = (i: number) => (readings[i] as VitalGraphData).value;
    // A point a pixel at most: more cannot be seen, only cost frames. The table and the tooltips keep every reading.
    const drawn = largestTriangleThreeBuckets(
      readings.map((_, i) => i),
      Math.round(frame.plotRight - frame.plotLeft),
      valueAt,
    );
    const runs = runsBetweenGaps(drawn, valueAt).map((run) => run.map((i): Point => ({ x: frame.xOf(i), y: frame.yOf(valueAt(i)) })));
    const xs = runs.flat().map((p) => p.x);
    return {
      areas: runs.map((run) => splineArea(run, TENSION, frame.plotBottom)).filter((d) => d !== ""),
      lines: runs.map((run) => cardinalSpline(run, TENSION)).filter((d) => d.includes("C")),
      markers: vertexPath(runs),
      from: xs.length > 0 ? Math.min(...xs) : frame.plotLeft,
      to: xs.length > 0 ? Math.max(...xs) : frame.plotRight,
    };
  }, [readings, frame]);

  const steps = useMemo(() => valueSteps(scale.min, scale.max, scale.interval), [scale.min, scale.max, scale.interval]);
  const dates = useMemo(
    () =>
      layoutDateLabels({
        count: readings.length,
        xOf: frame.xOf,
        band: frame.band,
        textOf: (i) => DateUtil.shown((readings[i] as VitalGraphData).date),
        widthOf: labelWidth,
        width: frame.width,
        gap: LABEL_GAP,
      }),
    [readings, frame],
  );

  const [chosenIndex, choose] = useChosen(readings);
  const chosen = chosenIndex >= 0 ? readings[chosenIndex] : undefined;
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const i = categoryAt(x, rtl ? plotRight : plotLeft, frame.band, count, rtl);
    if (i >= 0 && Number.isFinite((readings[i] as VitalGraphData).value)) choose(i);
  };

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
  const fill = `${id}-fill`;
  const stroke = `${id}-stroke`;
  const clip = `${id}-plot`;
  const marker = `${id}-marker`;
  const span = { x1: drawing.from, x2: Math.max(drawing.to, drawing.from + 1), y1: 0, y2: 0 };
  return (
    <figure ref={figure} className={styles.chart} data-testid="vitals-chart" data-points={readings.length}>
      {/* The picture is one image; the table below is its alternative, so the chart is no tab stop. */}
      <div role="img" aria-label={summary} className={styles.chartArea} onClick={onTap}>
        <svg width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`} focusable="false" className={styles.chartSvg}>
          <defs>
            {/* Across the series itself, in page units: a flat series has no height to stretch a gradient over. */}
            <linearGradient id={fill} gradientUnits="userSpaceOnUse" {...span}>
              <stop offset="0%" stopColor={LINE} stopOpacity={0.12} />
              <stop offset="100%" stopColor={LINE} stopOpacity={0.05} />
            </linearGradient>
            <linearGradient id={stroke} gradientUnits="userSpaceOnUse" {...span}>
              <stop offset="0%" stopColor={LINE} stopOpacity={0} />
              <stop offset="50%" stopColor={LINE} stopOpacity={1} />
              <stop offset="100%" stopColor={LINE} stopOpacity={0} />
            </linearGradient>
            <marker id={marker} markerUnits="userSpaceOnUse" markerWidth={MARKER_BOX} markerHeight={MARKER_BOX} refX={MARKER_BOX / 2} refY={MARKER_BOX / 2} overflow="visible">
              <circle cx={MARKER_BOX / 2} cy={MARKER_BOX / 2} r={MARKER_RADIUS} fill={LINE} stroke="#ffffff" strokeWidth={2} />
            </marker>
            <clipPath id={clip}>
              <rect x={plotLeft} y={plotTop} width={plotRight - plotLeft} height={plotBottom - plotTop} />
            </clipPath>
          </defs>
          {/* The grid's lines are one path: a line an element made a third of the chart's elements. */}
          <path data-grid d={steps.map((v) => `M${plotLeft},${yOf(v)}H${plotRight}`).join("")} fill="none" stroke={GRID} strokeWidth={0.7} />
          <g data-axis="value" fontSize={FONT_SIZE} fill={LABEL} textAnchor={rtl ? "start" : "end"}>
            {steps.map((v) => (
              <text key={v} x={rtl ? plotRight + 8 : plotLeft - 8} y={yOf(v)} dy="0.355em">
                {String(v)}
              </text>
            ))}
          </g>
          <g data-axis="date" fontSize={FONT_SIZE} fill={LABEL} textAnchor="middle">
            {dates.map((label) => (
              <text key={label.index} x={label.x} y={plotBottom + 8} dy="0.71em">
                {label.text}
              </text>
            ))}
          </g>
          <g key={seriesNumber(readings)} className={rtl ? `${styles.series} ${styles.fromRight}` : styles.series}>
            <g clipPath={`url(#${clip})`}>
              {drawing.areas.map((d, i) => (
                <path key={i} d={d} fill={`url(#${fill})`} stroke="none" />
              ))}
              {drawing.lines.map((d, i) => (
                <path key={i} d={d} fill="none" stroke={`url(#${stroke})`} strokeWidth={3.5} />
              ))}
            </g>
            {/* A marker on every vertex, each painted over the one before, as separate circles would be. */}
            <path data-markers d={drawing.markers} fill="none" stroke="none" markerStart={`url(#${marker})`} markerMid={`url(#${marker})`} markerEnd={`url(#${marker})`} />
          </g>
        </svg>
        {chosen && <Tooltip x={Math.min(Math.max(xOf(chosenIndex), 32), width - 32)} y={yOf(chosen.value)} text={`${chosen.value} ${unit}`} />}
      </div>
      <ReadingsTable readings={readings} categoryName={categoryName} unit={unit} summary={summary} />
    </figure>
  );
}
