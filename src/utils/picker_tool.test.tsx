/*
 * Drives the date picker as a user would: it is opened into a rendered overlay host, its wheels
 * are turned by events, and it is closed by confirm, cancel or barrier. The tests watch the two
 * texts given to the callback and the count of open overlays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { closeAllOverlays, openOverlayCount, OverlayHost } from '../base/overlay';
import { DateType, PickerTool, type DatePickerOptions } from './picker_tool';

// jsdom has no IntersectionObserver, which Ionic's wheel column asks for.
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
});

afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  act(() => closeAllOverlays());
});

function open(options: DatePickerOptions) {
  render(<OverlayHost />);
  // The null stands in the context's place; the options are taken from the second argument.
  act(() => PickerTool.showDatePicker(null, options));
}

describe('PickerTool.showDatePicker', () => {
  it('hands the chosen day to the callback on confirm and closes', () => {
    const clickCallback = vi.fn();
    open({
      dateType: DateType.YMD,
      title: '请选择时间',
      value: new Date(2021, 4, 1),
      clickCallback,
    });
    expect(screen.getByText('请选择时间')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // Date months count from 0, so month 4 comes out as 5月 and 05.
    expect(clickCallback).toHaveBeenCalledWith('2021年5月1日', '2021-05-01 00:00:00.000');
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes without calling back', (_how, close) => {
    const clickCallback = vi.fn();
    open({ clickCallback });
    // No title was given, so the sheet shows its default one.
    expect(screen.getByText('请选择')).toBeTruthy();
    close();
    expect(clickCallback).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });

  it('takes a turned wheel into the texts, within the latest value', () => {
    const clickCallback = vi.fn();
    open({
      dateType: DateType.YMD_AP_HM,
      value: new Date(2021, 4, 1, 9, 30),
      maxValue: new Date(2021, 4, 20, 12, 0),
      clickCallback,
    });
    const columns = document.querySelectorAll('ion-picker-column');
    expect(columns).toHaveLength(6);
    // The column's handler reads detail.value, so a plain custom event can act as a turned wheel.
    // Each turn has its own act, so the sheet is redrawn before the next.
    act(() => {
      columns[3].dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    });
    act(() => {
      columns[2].dispatchEvent(new CustomEvent('ionChange', { detail: { value: 25 } }));
    });
    fireEvent.click(screen.getByText('确定'));
    // Day 25 lies past the latest value, so the limit itself is confirmed, time included: 20 May
    // 12:00, not 9:30.
    expect(clickCallback).toHaveBeenCalledWith(
      '2021年5月20日下午12时0分',
      '2021-05-20 12:00:00.000',
    );
  });
});
