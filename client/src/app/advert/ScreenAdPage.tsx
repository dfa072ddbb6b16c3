import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/models';
import common from '@/models/common';
import { tabsRoute, type RouteName, type StackScreen } from '@/services/routes';

import { advertDestination, readSlideTarget } from './advertExit';
import ScreenAdView, { type AdvertSlide } from './ScreenAdView';

type Props = StackScreen<'ScreenAd'>;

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
      await dispatch(common.actions.dismissAdvert(appInfo.startImageVersion)).catch(
        () => undefined,
      );
    }
    const routeNames = navigation.getState().routeNames as string[];
    const target = advertDestination(route, !!token, (name) => routeNames.includes(name));
    // The target and its params come from the service's advert, checked only against the
    // routes registered, so they are handed on as they come.
    if (target === 'Tabs' || target === 'Login') {
      navigation.dispatch(StackActions.replace(target, params));
    } else {
      // A screen opened from the advert goes back to the tab shell, not out of the app.
      navigation.reset({
        index: 1,
        routes: [{ name: 'Tabs' }, { name: target as RouteName, params: params as never }],
      });
    }
  };

  const openSlide = async (slide: AdvertSlide) => {
    const target = readSlideTarget(slide.targetUrl);
    if (!target || isLeaving.current) return;
    if ((tabsRoute as readonly string[]).includes(target.route)) {
      await dispatch(common.actions.setInitialRouteName(target.route)).catch(() => undefined);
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
