import { useLayoutEffect, useReducer, useRef } from 'react';
import { createBannerAdView, createNativeAdView } from '../../../base/bridges/AdViews';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { calendarServices } from '../../../core/calendarServices';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';
import { CardFrame } from './cardParts';

/** A rebuild function for a holder that records it; it does nothing once the holder is gone. */
function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ref = useRef(() => {
    if (mounted.current) bump();
  });
  return ref.current;
}

const argText = (args: unknown) => (typeof args === 'string' ? args : (JSON.stringify(args) ?? String(args)));

/**
 * The banner ad under the month grid: an empty frame unless ads are on and the page has set
 * `adBannerState` to 0. A load error sets 2, a close 1, and both empty the slot at once.
 */
export function BannerAdSlot({ state }: { state: PerpetualCalendarPageState }) {
  const rebuild = useRebuild();
  useLayoutEffect(() => {
    state.adBannerSetter = rebuild;
  });
  const slots = calendarServices().adSlots();
  const show = KestroGromoreAds.isShowAd && state.adBannerState === 0;
  return (
    <CardFrame testId="banner-ad-slot" padding={0}>
      {show
        ? createBannerAdView(
            slots.bannerId,
            {
              onAdError: (args) => {
                state.adBannerState = 2;
                rebuild();
                console.log('Native广告失败 ' + argText(args));
              },
              onAdClosed: (args) => {
                state.adBannerState = 1;
                rebuild();
                console.log('Native广告关闭 ' + argText(args));
              },
            },
            slots.iosBannerId,
          )
        : null}
    </CardFrame>
  );
}

/** The native ad near the end of the cards, under the same rules with `adInfoState`. */
export function NativeAdSlot({ state }: { state: PerpetualCalendarPageState }) {
  const rebuild = useRebuild();
  useLayoutEffect(() => {
    state.adInfoSetter = rebuild;
  });
  const slots = calendarServices().adSlots();
  const show = KestroGromoreAds.isShowAd && state.adInfoState === 0;
  return (
    <CardFrame testId="native-ad-slot" padding={0}>
      {show
        ? createNativeAdView(
            slots.infoId,
            {
              onAdError: (m) => {
                state.adInfoState = 2;
                rebuild();
                console.log('Native广告失败  ' + argText(m));
              },
              onAdClosed: (m) => {
                state.adInfoState = 1;
                rebuild();
                console.log(argText(m) + '  Native广告关闭');
              },
            },
            slots.iosInfoId,
          )
        : null}
    </CardFrame>
  );
}
