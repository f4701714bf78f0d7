import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvelColors } from '@/data/model/OrvelColors';
import { fakes } from '@/test/fakePlatform';
import { MultiTypeCell } from './MultiTypeCell';
import { CellType, MultiTypeCellData } from './MultiTypeCellData';
import { MultiTypeCellMethod } from './MultiTypeCellMethod';

afterEach(() => {
  cleanup();
  OrvelColors.brightness = 'light';
});

function makeRow(fields: Partial<MultiTypeCellData>): MultiTypeCellData {
  return Object.assign(new MultiTypeCellData(), fields);
}

function renderRow(fields: Partial<MultiTypeCellData>, width = 390) {
  const row = makeRow({ name: '行', ...fields });
  const reported: MultiTypeCellData[] = [];
  const delegate = { cellDidChanged: (r: MultiTypeCellData) => reported.push(r) };
  const ui = () => (
    <IonApp>
      <MultiTypeCell width={width} data={row} delegate={delegate} />
    </IonApp>
  );
  const utils = render(ui());
  const cell = utils.container.querySelector<HTMLElement>(`[data-cell-name="${row.name}"]`)!;
  return { row, reported, cell, rerender: () => utils.rerender(ui()) };
}

const px = (el: Element | null) => (el as HTMLElement | null)?.style.width;
const fire = (el: Element | null, type: string, detail: unknown) => {
  fireEvent(el!, new CustomEvent(type, { detail, bubbles: true }));
};

describe('MultiTypeCellData and MultiTypeCellMethod', () => {
  it('a new row is a switch, off, 49 high, half title and half control', () => {
    const row = new MultiTypeCellData();
    expect(row).toMatchObject({
      cellType: CellType.switch,
      value: 0,
      height: 49,
      nameWidthFactor: 0.5,
      valueWidthFactor: 0.5,
      max: 1,
      detailFontSize: 12,
      detailColor: OrvelColors.getFontColor(),
    });
  });

  it('the detail colour is the normal text colour of the brightness the row was made in', () => {
    OrvelColors.brightness = 'dark';
    expect(new MultiTypeCellData().detailColor).toBe(0xff9d9d9d);
  });

  it('getCellDataWithCellName finds the first row of that title', () => {
    const rows = [makeRow({ name: 'a', id: 1 }), makeRow({ name: 'b', id: 2 }), makeRow({ name: 'b', id: 3 })];
    expect(MultiTypeCellMethod.getCellDataWithCellName(rows, 'b').id).toBe(2);
  });

  it('a miss gives a fresh default row, and changing it changes no list row', () => {
    const rows = [makeRow({ name: 'a', value: 1 })];
    const miss = MultiTypeCellMethod.getCellDataWithCellName(rows, 'zzz');
    expect(miss).toEqual(new MultiTypeCellData());
    miss.value = 7;
    miss.name = 'a';
    expect(rows).toHaveLength(1);
    expect(rows[0].value).toBe(1);
  });
});

describe('taps', () => {
  it.each([
    CellType.value,
    CellType.disclosure,
    CellType.numberField,
    CellType.checkMark,
    CellType.centerButton,
    CellType.threeColumns,
  ])('kind %i reports the row once on a tap', (cellType) => {
    const { row, reported, cell } = renderRow({ cellType, valueText: '5', middleText: 'm' });
    fireEvent.click(cell);
    expect(reported).toEqual([row]);
  });

  it.each([CellType.switch, CellType.slider, CellType.segmented])('kind %i is not tappable as a row', (cellType) => {
    const { reported, cell } = renderRow({ cellType, segmentTitles: ['一', '二'], max: 8 });
    fireEvent.click(cell);
    expect(reported).toEqual([]);
  });

  it('a tap takes the keyboard focus away', () => {
    const { cell } = renderRow({ cellType: CellType.value });
    const other = document.createElement('input');
    document.body.append(other);
    other.focus();
    fireEvent.click(cell);
    expect(document.activeElement).not.toBe(other);
    other.remove();
  });

  it('a custom row is not drawn here', () => {
    const { cell } = renderRow({ cellType: CellType.custom });
    expect(cell).toBeNull();
  });
});

describe('controls', () => {
  it('switch: shows the value and toggling sets 1 or 0 and reports', () => {
    const { row, reported, cell } = renderRow({ cellType: CellType.switch, value: 1 });
    const toggle = cell.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    fire(toggle, 'ionChange', { checked: false });
    expect(row.value).toBe(0);
    fire(toggle, 'ionChange', { checked: true });
    expect(row.value).toBe(1);
    expect(reported).toEqual([row, row]);
  });

  it('slider: a move to 3.7 between 0 and 8 gives sliderValue 3.7 and value 3', () => {
    const { row, reported, cell } = renderRow({ cellType: CellType.slider, name: '', min: 0, max: 8 });
    const range = cell.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max]).toEqual([0, 8]);
    fire(range, 'ionInput', { value: 3.7 });
    expect([row.sliderValue, row.value]).toEqual([3.7, 3]);
    fire(range, 'ionInput', { value: 5.2 });
    expect([row.sliderValue, row.value]).toEqual([5.2, 5]);
    expect(reported).toHaveLength(2);
    expect(px(cell.querySelector('.orvel-cell-slider'))).toBe('354px');
  });

  it('slider: the range repeating the row position is no change', () => {
    const { reported, cell } = renderRow({ cellType: CellType.slider, name: '', max: 8, sliderValue: 2, value: 2 });
    fire(cell.querySelector('ion-range'), 'ionInput', { value: 2 });
    expect(reported).toEqual([]);
  });

  it('segmented: shows one segment per title and choosing one sets value and reports', () => {
    const { row, reported, cell } = renderRow({
      cellType: CellType.segmented,
      segmentTitles: ['美音', '英音', '自动'],
    });
    const segment = cell.querySelector('ion-segment') as HTMLIonSegmentElement;
    expect([...cell.querySelectorAll('ion-segment-button')].map((b) => b.textContent)).toEqual([
      '美音',
      '英音',
      '自动',
    ]);
    expect(segment.value).toBe('0');
    fire(segment, 'ionChange', { value: '2' });
    expect(row.value).toBe(2);
    expect(reported).toEqual([row]);
  });

  it.each([
    ['0 means 150', 0, 390, '150px'],
    ['its own width', 120, 390, '120px'],
    ['a narrow screen fills the space', 0, 320, '142px'],
    ['a width wider than the space fills it', 200, 390, '177px'],
  ])('segment width: %s', (_case, segmentWidth, width, shown) => {
    const { cell } = renderRow({ cellType: CellType.segmented, segmentTitles: ['a', 'b'], segmentWidth }, width);
    expect(px(cell.querySelector('ion-segment'))).toBe(shown);
  });

  it.each([
    [1, true],
    [0, false],
  ])('check mark with value %i shown: %s', (value, shown) => {
    const { cell } = renderRow({ cellType: CellType.checkMark, value });
    expect(cell.querySelector('ion-icon') !== null).toBe(shown);
  });

  it('disclosure shows its value and a chevron', () => {
    const { cell } = renderRow({ cellType: CellType.disclosure, valueText: '20个' });
    expect(cell.querySelector('.orvel-cell-value')?.textContent).toBe('20个');
    expect(px(cell.querySelector('.orvel-cell-value'))).toBe('157px');
    expect(cell.querySelector('.orvel-cell-chevron ion-icon')).not.toBeNull();
  });

  it('three columns share the width', () => {
    const { cell } = renderRow(
      { cellType: CellType.threeColumns, name: '日期', middleText: '单词', valueText: '正确率' },
      300,
    );
    expect(px(cell.querySelector('.orvel-cell-title'))).toBe('82px');
    expect([...cell.querySelectorAll('.orvel-cell-column')].map((c) => [c.textContent, px(c)])).toEqual([
      ['单词', '100px'],
      ['正确率', '100px'],
    ]);
  });
});

describe('title column', () => {
  it.each([
    ['value without valueText takes the width less 36', CellType.value, '', '354px'],
    ['value with valueText takes its share', CellType.value, '开', '177px'],
    ['disclosure without valueText takes the width less 56', CellType.disclosure, '', '334px'],
    ['centred button', CellType.centerButton, '', '354px'],
    ['switch', CellType.switch, '', '177px'],
  ])('%s', (_case, cellType, valueText, width) => {
    const { cell } = renderRow({ cellType, valueText });
    expect(px(cell.querySelector('.orvel-cell-title'))).toBe(width);
    if (cellType === CellType.value && valueText === '') expect(cell.querySelector('.orvel-cell-value')).toBeNull();
  });

  it('a detail line sits under the title in its size and colour', () => {
    const { cell } = renderRow({ detail: '每天提醒', detailFontSize: 10, detailColor: 0xffff0000 });
    const detail = cell.querySelector<HTMLElement>('.orvel-cell-detail')!;
    expect(detail.textContent).toBe('每天提醒');
    expect([detail.style.fontSize, detail.style.color, detail.style.marginTop]).toEqual([
      '10px',
      'rgb(255, 0, 0)',
      '4px',
    ]);
  });

  it('a badge dot shows at the title only when asked', () => {
    expect(renderRow({ name: '新消息', showBadge: true }).cell.querySelector('.orvel-cell-badge')).not.toBeNull();
    cleanup();
    expect(renderRow({ name: '旧消息' }).cell.querySelector('.orvel-cell-badge')).toBeNull();
  });

  it('the centred button title is in the theme colour and bold', () => {
    const { cell } = renderRow({ cellType: CellType.centerButton, name: '退出登录' });
    const name = cell.querySelector<HTMLElement>('.orvel-cell-name')!;
    expect([name.style.color, name.style.fontWeight]).toEqual(['rgb(30, 144, 255)', '700']);
  });
});

describe('number field', () => {
  const numberRow = () => renderRow({ cellType: CellType.numberField, name: '每组单词数', valueText: '20', value: 1 });

  it('tap into it clears, typing stores (a tap while editing keeps the text), Enter commits once', async () => {
    const user = userEvent.setup();
    const { row, reported, cell } = numberRow();
    const field = cell.querySelector('input')!;
    expect(field.value).toBe('20');

    await user.click(field);
    expect([row.valueText, row.value, field.value]).toEqual(['', 0, '']);
    expect(reported).toHaveLength(1);

    await user.keyboard('3');
    await user.click(field);
    await user.keyboard('5');
    expect([row.valueText, field.value]).toEqual(['35', '35']);
    expect(reported).toHaveLength(1);

    await user.keyboard('{Enter}');
    expect([row.valueText, row.value]).toEqual(['35', 1]);
    expect(reported).toHaveLength(2);
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap outside commits', async () => {
    const user = userEvent.setup();
    const { row, reported, cell } = numberRow();
    const field = cell.querySelector('input')!;
    await user.click(field);
    await user.keyboard('8');
    await user.click(document.body);
    expect([row.valueText, row.value]).toEqual(['8', 1]);
    expect(reported).toHaveLength(2);
  });

  it('shows the row text again when the page redraws', () => {
    const { row, cell, rerender } = numberRow();
    row.valueText = '50';
    rerender();
    expect(cell.querySelector('input')!.value).toBe('50');
  });
});

describe('header rows', () => {
  const line = (cell: HTMLElement) => cell.querySelector('.orvel-cell-line');

  it('a section title has a line under it', () => {
    const { cell } = renderRow({ isHeader: true, name: '播放设置' });
    expect(cell.querySelector('.orvel-cell-section-title')?.textContent).toBe('播放设置');
    expect(line(cell)).not.toBeNull();
  });

  it('a footnote has no line', () => {
    const { cell } = renderRow({ isHeader: true, name: '', valueText: '关闭后不再提醒', height: 60 });
    const note = cell.querySelector<HTMLElement>('.orvel-cell-footnote')!;
    expect([note.textContent, note.style.minHeight]).toEqual(['关闭后不再提醒', '60px']);
    expect(line(cell)).toBeNull();
  });

  it('a spacer is empty with a line under it', () => {
    const { cell } = renderRow({ isHeader: true, name: '', height: 20 });
    expect(cell.textContent).toBe('');
    expect(line(cell)).not.toBeNull();
  });

  it('header rows lie on the page background, others on the table-row colour', () => {
    expect(renderRow({ isHeader: true, name: '标题' }).cell.style.background).toBe('rgb(245, 245, 245)');
    cleanup();
    expect(renderRow({ cellType: CellType.value }).cell.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('size and colours', () => {
  it('width 0 takes the screen width', () => {
    fakes.display.w = 320;
    const { cell } = renderRow({ cellType: CellType.value, valueText: '' }, 0);
    expect(cell.style.width).toBe('320px');
    expect(px(cell.querySelector('.orvel-cell-title'))).toBe('284px');
    expect(px(cell.querySelector('.orvel-cell-line'))).toBe('320px');
  });

  it('colours are read again at every redraw', () => {
    const { cell, rerender } = renderRow({ cellType: CellType.value });
    expect(cell.style.background).toBe('rgb(255, 255, 255)');
    OrvelColors.brightness = 'dark';
    rerender();
    expect(cell.style.background).toBe('rgb(28, 28, 28)');
  });
});
