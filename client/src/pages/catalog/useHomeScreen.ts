import { StackActions } from '@react-navigation/native';
import { startTransition, useEffect, useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useAppDispatch, useAppSelector } from '@/models';
import common from '@/models/common';
import { goods, type ProductRecord } from '@/models/goods';
import {
  firstRecommendations,
  loadRecommendation,
  recommendSections,
  type RecommendType,
} from '@/models/homeRecommendations';
import user from '@/models/user';
import { keptAnswer } from '@/services/keptAnswers';
import { openRoute } from '@/services/navigation';
import { loadFailureOf } from '@/services/request';
import type { TabScreen } from '@/services/routes';

import type { Shortcut } from './homeShortcuts';

const GOODS_DISPATCH_DELAY_MS = 100;

function keptRealName(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  const kept = keptAnswer<{ realName?: unknown }>('user:info')?.data;
  return typeof kept?.realName === 'string' && kept.realName ? kept.realName : undefined;
}

export type Sections = Record<RecommendType, ProductRecord[]>;

/**
 * The recommended sections for the token's user. A section that could not be loaded sets
 * `failed`; `retry` asks for every section again as a new attempt. A section the service
 * refused stays hidden, as a retry would be refused too.
 */
function useRecommendations(token: string | null | undefined) {
  const dispatch = useAppDispatch();
  // The first frame draws what start-up already fetched, or else what was kept last time;
  // the answers replace them as below.
  const [sections, setSections] = useState<Sections>(() => firstRecommendations(token));
  // The sections that have answered in this attempt; until all have, a spinner says more
  // is coming instead of an empty grey area.
  const [answered, setAnswered] = useState<ReadonlySet<RecommendType>>(() => new Set());
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!token) return;
    const settle = (recommendType: RecommendType) =>
      setAnswered((prev) => new Set(prev).add(recommendType));
    for (const { recommendType } of recommendSections) {
      loadRecommendation(dispatch, token, recommendType)
        .then((list) => {
          const show = () => {
            setSections((prev) =>
              prev[recommendType] === list ? prev : { ...prev, [recommendType]: list },
            );
            settle(recommendType);
          };
          // The top section is drawn at once; the ones further down are drawn in slices
          // between other work, so filling them never holds the page's input up for long.
          if (recommendType === recommendSections[0].recommendType) show();
          else startTransition(show);
        })
        .catch((error: unknown) => {
          settle(recommendType);
          if (loadFailureOf(error).kind === 'retry') setFailed(true);
        });
    }
  }, [token, dispatch, attempt]);

  const retry = () => {
    if (!failed) return;
    setFailed(false);
    setAnswered(new Set());
    setAttempt((n) => n + 1);
  };

  return { sections, isComplete: answered.size >= recommendSections.length, failed, retry };
}

/**
 * The Home tab's state: the user's record (for the greeting and the push alias), the
 * recommended sections, and the search and shortcuts that open the product tab. Without a
 * token it sends the user to the login screen.
 */
export function useHomeScreen({ navigation }: TabScreen<'Home'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.user.token);
  const storedName = useAppSelector((s) => s.user.userInfo?.realName);
  // Once the token is gone the screen replaces itself with Login, so this never goes back.
  const signedIn = !!token;
  const recommendations = useRecommendations(token);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const me = useLoad(() => dispatch(user.actions.getUserInfo()), [token], {
    enabled: signedIn,
    keep: 'user:info',
  });
  // The name the last start kept greets until the record comes (kept answers are this
  // user's own); offline the kept record never reaches the user model either.
  const [keptName] = useState(() => keptRealName(token));
  const loadedName = me.status === 'ready' ? me.data?.realName : undefined;
  const realName = storedName || loadedName || (me.status === 'loading' ? keptName : undefined);

  // Every draw asks whether a new version is out, as the upgrade service expects.
  useEffect(() => {
    void dispatch(common.actions.checkUpdate());
  });

  useEffect(() => {
    if (token) return;
    void dispatch(user.actions.deletePushAlias());
    navigation.dispatch(StackActions.replace('Login'));
  }, [token, dispatch, navigation]);

  // Push messages for this user reach the device once its record is known.
  const info = me.status === 'ready' ? me.data : undefined;
  useEffect(() => {
    if (info) void dispatch(user.actions.setPushAlias(info.userId));
  }, [info, dispatch]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (fn: () => void) => {
    timers.current.push(setTimeout(fn, GOODS_DISPATCH_DELAY_MS));
  };

  const openSearch = () => {
    navigation.navigate('Goods', { openSearch: true });
    later(() => dispatch(goods.actions.openSearchModal({ modal: true, clearFilter: true })));
  };

  const openShortcut = (cell: Shortcut) => {
    if (cell.disabled || !cell.route) return;
    if (cell.route !== 'Goods') {
      // Screens of later releases: opened once this build has them.
      openRoute(cell.route);
      return;
    }
    navigation.navigate('Goods', cell.params);
    const params = cell.params ?? {};
    if (params.default) {
      later(() => dispatch(goods.actions.openSearchModal({ modal: false, clearFilter: true })));
    } else if (params.id && params.label) {
      const entry = { ...params, id: params.id, label: params.label };
      later(() => dispatch(goods.actions.setGoodsFilterCate([entry])));
    }
  };

  const failed = recommendations.failed || me.status === 'failed';
  const retry = () => {
    if (me.status === 'failed') me.reload();
    recommendations.retry();
  };
  // The offline line's "重新加载": the record shown stays until the service answers.
  const retryKept = () => {
    void me.refresh();
    recommendations.retry();
  };

  return {
    retryKept,
    signedIn,
    /** The name to greet, once known; `greeting` says whether it is still on its way. */
    realName,
    greeting: realName || me.status === 'ready' ? ('shown' as const) : me.status,
    sections: recommendations.sections,
    isLoadingSections: !failed && !recommendations.isComplete,
    failed,
    retry,
    openSearch,
    openShortcut,
  };
}
