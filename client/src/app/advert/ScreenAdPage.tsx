import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { tabsRoute, type RootStackParamList } from '@/app/routes';
import { useAppDispatch, useAppSelector } from '@/app/store';

import { advertDestination, readSlideTarget } from './advertExit';
import ScreenAdView, { type AdvertSlide } from './ScreenAdView';

type Props = StackScreenProps<RootStackParamList, 'ScreenAd'>;

type Leave = { dismiss?: boolean; route?: string; params?: Record<string, unknown> };

function slidesOf(list: unknown): AdvertSlide[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (slide): slide is AdvertSlide =>
      !!slide && typeof slide === 'object' && typeof slide.imageUrl === 'string',
  );
}

/** The start-up advert; it ends by replacing itself, so it never stays in the back stack. */
export default function ScreenAdPage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const appInfo = useAppSelector((state) => state.common?.appInfo) ?? {};
  const token = useAppSelector((state) => state.user?.token);
  const [isCountdownVisible, setCountdownVisible] = useState(
    Number(appInfo.startImageEnableCountDown) > 0,
  );
  // The countdown, a button and a slide may all fire; only the first one leads anywhere.
  const isLeaving = useRef(false);

  const leave = async ({ dismiss = false, route, params = {} }: Leave) => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    setCountdownVisible(false);
    if (dismiss) {
      await dispatch({ type: 'common/dismissAdvert', payload: appInfo.startImageVersion }).catch(
        () => undefined,
      );
    }
    const routeNames = navigation.getState().routeNames as string[];
    const target = advertDestination(route, !!token, (name) => routeNames.includes(name));
    if (target === 'Tabs' || target === 'Login') {
      navigation.dispatch(StackActions.replace(target, params));
    } else {
      // A screen opened from the advert goes back to the tab shell, not out of the app.
      navigation.reset({
        index: 1,
        routes: [{ name: 'Tabs' }, { name: target as keyof RootStackParamList, params }],
      });
    }
  };

  const openSlide = async (slide: AdvertSlide) => {
    const target = readSlideTarget(slide.targetUrl);
    if (!target || isLeaving.current) return;
    if ((tabsRoute as readonly string[]).includes(target.route)) {
      await dispatch({ type: 'common/setInitialRouteName', payload: target.route }).catch(
        () => undefined,
      );
      await leave({ route: 'Tabs', params: target.params });
    } else {
      await leave({ route: target.route, params: target.params });
    }
  };

  return (
    <ScreenAdView
      slides={slidesOf(appInfo.startImageList)}
      isCountdownVisible={isCountdownVisible}
      onSkip={() => void leave({})}
      onDismiss={() => void leave({ dismiss: true })}
      onSlidePress={(slide) => void openSlide(slide)}
    />
  );
}
