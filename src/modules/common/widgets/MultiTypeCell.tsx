import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonIcon, IonLabel } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type DetailedHTMLProps,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';
import { CellType, type MultiTypeCellData } from './MultiTypeCellData';
import {
  numberFieldCommitted,
  numberFieldOpened,
  numberFieldTyped,
  segmentChosen,
  sliderMoved,
  switchTurned,
} from './MultiTypeCellInput';
import type { MultiTypeCellInterface } from './MultiTypeCellInterface';
import { hairline } from './hairline';
import './MultiTypeCell.css';

// The controls are Ionic's elements themselves, not their React wrappers: a wrapper lives in @ionic/react's one
// module, which start-up loads, and would take its element there too. Only the pages with settings rows load these.
defineRange();
defineSegment();
defineSegmentButton();
defineToggle();

type IonControlProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E> & { value?: string };
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': IonControlProps<HTMLIonRangeElement>;
      'ion-segment': IonControlProps<HTMLIonSegmentElement>;
      'ion-segment-button': IonControlProps<HTMLIonSegmentButtonElement>;
      'ion-toggle': IonControlProps<HTMLIonToggleElement>;
    }
  }
}

/** Left and right inset of a row, in logical pixels. */
const INSET = 18;
const DEFAULT_SEGMENT_WIDTH = 150;

export interface MultiTypeCellProps {
  /** Row width in logical pixels; 0 means the screen width. */
  width: number;
  data: MultiTypeCellData;
  delegate: MultiTypeCellInterface;
}

/**
 * One settings-table row, drawn by its kind. Keeps no state: a change is written into `data` and then reported
 * to the delegate, which decides whether to redraw.
 */
export function MultiTypeCell({ width, data, delegate }: MultiTypeCellProps) {
  const w = width > 0 ? width : platform.display.width();
  const report = () => delegate.cellDidChanged(data);

  if (data.isHeader) return <HeaderRow w={w} data={data} />;
  if (data.cellType === CellType.custom) return null;

  const tappable = data.cellType >= CellType.value;
  const onTap = () => {
    report();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div
      className={`orvel-cell${tappable ? ' orvel-cell-tappable ion-activatable' : ''}`}
      data-cell-name={data.name}
      style={{ width: w, background: cssColor(OrvelColors.getTableViewCellColor()) }}
      onClick={tappable ? onTap : undefined}
    >
      <div className="orvel-cell-content" style={{ minHeight: Math.max(0, data.height - 0.5) }}>
        <div style={{ width: INSET, flex: 'none' }} />
        {data.name !== '' && <TitleColumn w={w} data={data} />}
        <Control w={w} data={data} report={report} />
      </div>
      {getLine(w)}
    </div>
  );
}

/** Width of the title column, by kind. */
function titleWidth(w: number, data: MultiTypeCellData): number {
  switch (data.cellType) {
    case CellType.value:
      return data.valueText === '' ? w - 2 * INSET : w * data.nameWidthFactor - INSET;
    case CellType.disclosure:
      return data.valueText === '' ? w - 56 : w * data.nameWidthFactor - INSET;
    case CellType.centerButton:
      return w - 2 * INSET;
    case CellType.threeColumns:
      return w / 3 - INSET;
    default:
      return w * data.nameWidthFactor - INSET;
  }
}

function TitleColumn({ w, data }: { w: number; data: MultiTypeCellData }) {
  let title: ReactNode;
  let centred = true;
  if (data.cellType === CellType.centerButton) {
    title = getCellName(data, cssColor(OrvelColors.getThemeColor()), PublicData.getBoldFontWeight(), 16);
  } else if (data.cellType === CellType.threeColumns) {
    title = getCellName(data, cssColor(OrvelColors.getFontColor()), 400, 17);
  } else {
    centred = false;
    title = getCellName(data, cssColor(OrvelColors.getFontSuperColor()), 400, 16);
  }
  return (
    <div
      className={`orvel-cell-title${centred ? ' orvel-cell-title-centred' : ''}`}
      style={{ width: Math.max(0, titleWidth(w, data)) }}
    >
      {title}
      {data.detail !== '' && (
        <div
          className="orvel-cell-detail"
          style={{
            fontSize: data.detailFontSize,
            color: cssColor(data.detailColor),
            marginTop: Math.max(2, 14 - data.detailFontSize),
          }}
        >
          {data.detail}
        </div>
      )}
    </div>
  );
}

/** The row's title in the given colour, weight and size, with the red badge dot when `showBadge` is set. */
export function getCellName(data: MultiTypeCellData, color: string, fontWeight: number, fontSize: number): ReactNode {
  return (
    <span className="orvel-cell-name" style={{ color, fontWeight, fontSize }}>
      {data.name}
      {data.showBadge && <span className="orvel-cell-badge" />}
    </span>
  );
}

/** The 0.5 px separator under a row, `w` long. */
export function getLine(w: number): ReactNode {
  return <div className="orvel-cell-line" style={{ width: w, ...hairline(cssColor(OrvelColors.getLineColor())) }} />;
}

function Control({ w, data, report }: { w: number; data: MultiTypeCellData; report: () => void }) {
  const vw = w * data.valueWidthFactor;
  const fontColor = cssColor(OrvelColors.getFontColor());
  switch (data.cellType) {
    case CellType.switch:
      return <SwitchControl data={data} report={report} offset={vw - 68} />;
    case CellType.slider:
      return <SliderControl data={data} report={report} width={w - 2 * INSET} />;
    case CellType.segmented: {
      const space = vw - INSET;
      const wanted = data.segmentWidth > 0 ? data.segmentWidth : DEFAULT_SEGMENT_WIDTH;
      return <SegmentControl data={data} report={report} space={space} width={Math.min(wanted, space)} />;
    }
    case CellType.value:
      if (data.valueText === '') return null;
      return (
        <div className="orvel-cell-value" style={{ width: Math.max(0, vw - INSET), color: fontColor }}>
          {data.valueText}
        </div>
      );
    case CellType.disclosure:
      return (
        <>
          {data.valueText !== '' && (
            <div className="orvel-cell-value" style={{ width: Math.max(0, vw - 38), color: fontColor }}>
              {data.valueText}
            </div>
          )}
          <div className="orvel-cell-chevron" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </div>
        </>
      );
    case CellType.numberField:
      return <NumberField data={data} report={report} offset={w / 2 - 70 - INSET} />;
    case CellType.checkMark:
      return (
        <div className="orvel-cell-check" style={{ marginLeft: Math.max(0, vw - 43) }}>
          {data.value === 1 && <IonIcon icon={checkmark} style={{ color: cssColor(OrvelColors.getThemeColor()) }} />}
        </div>
      );
    case CellType.threeColumns:
      return (
        <>
          <div className="orvel-cell-column" style={{ width: w / 3, color: fontColor }}>
            {data.middleText}
          </div>
          <div className="orvel-cell-column" style={{ width: w / 3, color: fontColor }}>
            {data.valueText}
          </div>
        </>
      );
    default:
      return null;
  }
}

/**
 * Drives an Ionic control through its element: sets its properties and listens to one of its events. The event
 * wrappers of @ionic/react differ between their browser and Node builds (the Node one, which unit tests load,
 * attaches no listeners), so the row talks to the element itself and behaves the same everywhere.
 */
function useIonControl<E extends HTMLElement>(
  ref: RefObject<E | null>,
  properties: Record<string, unknown>,
  eventName: string,
  onEvent: (detail: Record<string, unknown>) => void,
) {
  const handler = useRef(onEvent);
  useLayoutEffect(() => {
    handler.current = onEvent;
    const el = ref.current as unknown as Record<string, unknown> | null;
    if (!el) return;
    for (const [key, value] of Object.entries(properties)) if (el[key] !== value) el[key] = value;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (e: Event) => handler.current(((e as CustomEvent).detail ?? {}) as Record<string, unknown>);
    el.addEventListener(eventName, listener);
    return () => el.removeEventListener(eventName, listener);
  }, [ref, eventName]);
}

function SwitchControl({ data, report, offset }: { data: MultiTypeCellData; report: () => void; offset: number }) {
  const ref = useRef<HTMLIonToggleElement>(null);
  useIonControl(ref, { checked: data.value === 1 }, 'ionChange', (detail) => {
    switchTurned(data, Boolean(detail.checked));
    report();
  });
  return (
    <div className="orvel-cell-switch" style={{ marginLeft: Math.max(0, offset) }}>
      <ion-toggle
        ref={ref}
        aria-label={data.name || data.extra || undefined}
        style={{ '--track-background-checked': cssColor(OrvelColors.getThemeColor()) } as CSSProperties}
      />
    </div>
  );
}

function SliderControl({ data, report, width }: { data: MultiTypeCellData; report: () => void; width: number }) {
  const ref = useRef<HTMLIonRangeElement>(null);
  // A fine step keeps the slider continuous (step 0 would leave `min` out of Ionic's value).
  useIonControl(ref, { min: data.min, max: data.max, step: 0.01, value: data.sliderValue }, 'ionInput', (detail) => {
    // The range also announces values the page set itself; only a move to a new position is a change.
    if (sliderMoved(data, Number(detail.value))) report();
  });
  return (
    <div className="orvel-cell-slider" style={{ width: Math.max(0, width) }}>
      <ion-range
        ref={ref}
        aria-label={data.name || data.extra || undefined}
        style={{ '--bar-background-active': cssColor(OrvelColors.getThemeColor()) } as CSSProperties}
      />
    </div>
  );
}

function SegmentControl(props: { data: MultiTypeCellData; report: () => void; space: number; width: number }) {
  const { data, report, space, width } = props;
  const ref = useRef<HTMLIonSegmentElement>(null);
  useIonControl(ref, { value: String(data.value) }, 'ionChange', (detail) => {
    if (segmentChosen(data, Number(detail.value))) report();
  });
  const titleStyle: CSSProperties = {
    fontSize: 13,
    color: cssColor(OrvelColors.getFontSuperColor()),
    fontWeight: PublicData.getBoldFontWeight(),
  };
  return (
    <div className="orvel-cell-segment-space" style={{ width: Math.max(0, space) }}>
      <ion-segment ref={ref} className="orvel-cell-segment" style={{ width: Math.max(0, width) }}>
        {data.segmentTitles.map((title, index) => (
          <ion-segment-button key={index} value={String(index)}>
            <IonLabel style={titleStyle}>{title}</IonLabel>
          </ion-segment-button>
        ))}
      </ion-segment>
    </div>
  );
}

/**
 * Kind 6. Tapping into the field empties it and marks the row as being edited (value 0); typing only stores the
 * text; Enter or leaving the field commits it (value 1). Each of these is reported once.
 */
function NumberField({ data, report, offset }: { data: MultiTypeCellData; report: () => void; offset: number }) {
  const ref = useRef<HTMLInputElement>(null);
  // Set while Enter takes the focus away, so that the blur it causes is not reported a second time.
  const committing = useRef(false);
  // Whether the field already had the focus when the current tap began.
  const wasEditing = useRef(false);

  // The row is the truth: show its text whenever the page redraws.
  useLayoutEffect(() => {
    if (ref.current && ref.current.value !== data.valueText) ref.current.value = data.valueText;
  });

  const theme = cssColor(OrvelColors.getThemeColor());
  return (
    <input
      ref={ref}
      className="orvel-cell-number-field"
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      aria-label={data.name || undefined}
      defaultValue={data.valueText}
      style={{ marginLeft: Math.max(0, offset), color: theme, borderColor: theme, caretColor: theme }}
      onPointerDown={(e) => {
        wasEditing.current = document.activeElement === e.currentTarget;
      }}
      onClick={(e) => {
        // The field has its own tap; the row's tap would report a second time.
        e.stopPropagation();
        // A further tap while editing only moves the cursor: the typed text stays.
        if (wasEditing.current) return;
        e.currentTarget.value = '';
        numberFieldOpened(data);
        report();
      }}
      onChange={(e) => numberFieldTyped(data, e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        numberFieldCommitted(data, e.currentTarget.value);
        report();
        committing.current = true;
        e.currentTarget.blur();
        committing.current = false;
      }}
      onBlur={() => {
        if (committing.current) return;
        numberFieldCommitted(data);
        report();
      }}
    />
  );
}

/** Section title, footnote or spacer, on the page background; a footnote has no line under it. */
function HeaderRow({ w, data }: { w: number; data: MultiTypeCellData }) {
  const footnote = data.name === '' && data.valueText !== '';
  let body: ReactNode;
  if (data.name !== '') {
    body = (
      <div
        className="orvel-cell-section-title"
        style={{ minHeight: Math.max(0, data.height - 0.5), color: cssColor(OrvelColors.getFontColor()) }}
      >
        {data.name}
      </div>
    );
  } else if (footnote) {
    body = (
      <div
        className="orvel-cell-footnote"
        style={{ minHeight: data.height, color: cssColor(OrvelColors.getFontSecondColor()) }}
      >
        {data.valueText}
      </div>
    );
  } else {
    body = <div className="orvel-cell-spacer" style={{ height: Math.max(0, data.height - 0.5) }} />;
  }
  return (
    <div
      className="orvel-cell orvel-cell-header"
      data-cell-name={data.name}
      style={{ width: w, background: cssColor(OrvelColors.getBackgroundColor()) }}
    >
      {body}
      {!footnote && getLine(w)}
    </div>
  );
}
