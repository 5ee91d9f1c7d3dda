import { useEffect, useRef, useState } from 'react';

import { MyStorage, type StoredCard } from '#/config/my_storage';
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

/** The six stored values, read together, with the defaults for missing ones. */
async function readShown(): Promise<Shown> {
  return shownOf(await MyStorage.getCard());
}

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
 */
export function useRefreshCycle(
  navigation: NavigationHandle,
  onRead: () => void,
): { shown: Shown; strip: Promo[] | null } {
  // What the page already holds draws the first frame (the member just signed in, or home again
  // in the same page); the cycle's read follows all the same.
  const [shown, setShown] = useState<Shown>(() => {
    const held = MyStorage.peekCard();
    return held === null ? NOTHING_YET : shownOf(held);
  });
  const [build, setBuild] = useState(0);
  const [stripAnswer, setStripAnswer] = useState<StripAnswer | null>(null);
  const latestBuild = useRef(0);

  useEffect(() => {
    const cycle = () => {
      void new HomeViewModel(navigation).getMember();
      readShown().then(
        (values) => {
          if (!navigation.alive) return;
          setShown(values);
          setBuild((n) => n + 1);
          onRead();
        },
        // A store that cannot be read leaves the values as they are; the next cycle tries again.
        onRead,
      );
    };
    cycle();
    return lifecycle.addForegroundListener(cycle);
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
