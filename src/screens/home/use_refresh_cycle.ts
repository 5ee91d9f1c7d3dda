import { useEffect, useRef, useState } from 'react';

import { barcodeLaunch } from '#/barcode_launch';
import { MyStorage, type StoredCard } from '#/config/my_storage';
import { isMemberCode } from '#/models/app/member_code';
import { strings } from '#/constants/strings';
import type { Promo } from '#/models/app/promo_model';
import type { NavigationHandle } from '#/navigation/navigation_handle';
import { lifecycle } from '#/platform/lifecycle';
import { HomeViewModel } from '#/view_models/home_view_model';
import { PromoViewModel } from '#/view_models/promo_view_model';

export type Shown = {
  barcode: string;
  name: string;
  code: string;
  point: string;
  expiredDate: string;
  qmc: string;
};

const NOTHING_YET: Shown = { barcode: '', name: '', code: '', point: '', expiredDate: '', qmc: '' };

function shownOf(card: StoredCard): Shown {
  return {
    barcode: card.barcode ?? strings.common.missingText,
    name: card.name ?? strings.common.missingText,
    code: card.code ?? strings.common.missingText,
    point: card.point ?? strings.common.missingPoints,
    expiredDate: card.expiredDate ?? strings.common.missingText,
    qmc: card.qmc ?? '',
  };
}

/** The strip's answer, with the build it was asked for. */
type StripAnswer = { build: number; promos: Promo[] };

/**
 * The home screen's refresh cycle, at its first display and at every return to the foreground:
 * the member refresh and the reload of the shown values start together, and neither waits for
 * the other; each reload is a new build of the content, which asks for the strip anew and shows
 * the spinner (a null strip) until the answer to that request is in. `onRead` follows every
 * reload, done or failed.
 *
 * The screen shows one member: the one whose code its first card names. A read that finds nobody
 * signed in, or another member, means a sign-out, a reset or another sign-in has happened (in
 * another tab of the browser, whose every change this screen follows as it comes): the screen
 * then shows nothing more of that member and leaves for the sign-in screen.
 */
export function useRefreshCycle(
  navigation: NavigationHandle,
  onRead: () => void,
): { shown: Shown; strip: Promo[] | null } {
  // The barcode way in draws the card of the read that decided it. Otherwise what the page
  // already holds draws the first frame (the member just signed in, or home again in the same
  // page); the cycle's read follows all the same.
  const [first] = useState(() => barcodeLaunch.launchCard ?? MyStorage.peekCard());
  const [shown, setShown] = useState<Shown>(() => (first === null ? NOTHING_YET : shownOf(first)));
  const [build, setBuild] = useState(0);
  const [stripAnswer, setStripAnswer] = useState<StripAnswer | null>(null);
  const latestBuild = useRef(0);
  const member = useRef(isMemberCode(first?.code) ? first.code : null);

  useEffect(() => {
    /** Whether `card` is still this screen's member; if not, the screen leaves for the sign-in. */
    const stillOurs = (card: StoredCard): boolean => {
      const code = card.code;
      if (isMemberCode(code) && (member.current === null || member.current === code)) {
        member.current = code;
        return true;
      }
      // The barcode launch's first view, should it still lie over this screen, goes with it.
      barcodeLaunch.homeLeft();
      navigation.resetTo('LoginScreen');
      return false;
    };
    const cycle = () => {
      void new HomeViewModel(navigation).getMember();
      MyStorage.getCard().then(
        (card) => {
          if (!navigation.alive) return;
          if (stillOurs(card)) {
            setShown(shownOf(card));
            setBuild((n) => n + 1);
          }
          onRead();
        },
        // A store that cannot be read leaves the values as they are; the next cycle tries again.
        onRead,
      );
    };
    // Another tab changed the member: the card as the store holds it now, without a new build.
    const follow = () => {
      MyStorage.getCard().then(
        (card) => {
          if (navigation.alive && stillOurs(card)) setShown(shownOf(card));
        },
        () => undefined,
      );
    };
    // Listening first: a change between the first read and the subscription is not missed.
    const stopFollowing = MyStorage.onMemberChange(follow);
    cycle();
    const stopCycles = lifecycle.addForegroundListener(cycle);
    return () => {
      stopFollowing();
      stopCycles();
    };
  }, [navigation, onRead]);

  useEffect(() => {
    latestBuild.current = build;
    new PromoViewModel().getPromos('5', '1').then((promos) => {
      // Only the answer to the latest request counts; nothing keeps the spinner.
      if (!navigation.alive || build !== latestBuild.current || promos === null) return;
      setStripAnswer({ build, promos });
    });
  }, [build, navigation]);

  return { shown, strip: stripAnswer !== null && stripAnswer.build === build ? stripAnswer.promos : null };
}
