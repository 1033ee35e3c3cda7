import { afterEach, describe, expect, it } from 'vitest';
import { DBValues } from '../../db/db_values';
import { AppColors, cssColor } from './app_colors';
import { LinearGradient, WidgetProps } from './widget_props';

describe('dark mode colours', () => {
  afterEach(() => {
    DBValues.instance.isDarkTheme = false;
    AppColors.setProp();
  });

  it('switches the eight theme colours and nothing else', () => {
    const fixedBefore = [AppColors.welcomeTextColor, AppColors.parrotGreen, AppColors.redGradien];
    DBValues.instance.isDarkTheme = true;
    AppColors.setProp();
    expect(AppColors.textColorMode).toBe(0xffffffff);
    expect(AppColors.bodyColorMode).toBe(0xff32394b);
    expect(AppColors.noAccTextColorMode).toBe(0xff448aff);
    expect(AppColors.commonAppbarColor).toBe(0xff282d3c);
    expect(AppColors.textColorModelight).toBe(0xffffffff);
    DBValues.instance.isDarkTheme = false;
    AppColors.setProp();
    expect(AppColors.textColorMode).toBe(0xff32394b);
    expect(AppColors.bodyColorMode).toBe(0xfff7f7f7);
    expect(AppColors.bodyColorFlat).toBe(0xffffffff);
    expect(AppColors.textColorModelight).toBe(0x8a000000);
    expect([AppColors.welcomeTextColor, AppColors.parrotGreen, AppColors.redGradien]).toEqual(fixedBefore);
  });

  it('writes ARGB as CSS with its alpha', () => {
    expect(cssColor(0xff32394b)).toBe('rgb(50, 57, 75)');
    expect(cssColor(0x8a000000)).toBe('rgba(0, 0, 0, 0.541)');
  });

  it.each([
    [10, AppColors.normalStrs],
    [11, AppColors.parrotGreen],
    [0, AppColors.normalStrs],
    [-1, AppColors.lgStrs1],
    [-10, AppColors.lgStrs1],
    [-11, AppColors.redGradien],
  ])('rest level %d takes its band', (level, band) => {
    expect(AppColors.restLevelColours(level)).toBe(band);
  });

  it('runs the default gradient from the top-left to the bottom-right corner', () => {
    expect(WidgetProps.getAppGradient([0xff000000, 0xffffffff]).toCss()).toBe(
      'linear-gradient(135deg, rgb(0, 0, 0), rgb(255, 255, 255))',
    );
    expect(WidgetProps.getAppGradient2().toCss()).toMatch(/^linear-gradient\(90deg, rgb\(197, 0, 0\)/);
    expect(WidgetProps.space()).not.toBe(WidgetProps.space());
    expect(WidgetProps.divider).toBe(WidgetProps.divider);
    expect(new LinearGradient([0xff000000]).toCss()).toContain('rgb(0, 0, 0), rgb(0, 0, 0)');
  });
});
