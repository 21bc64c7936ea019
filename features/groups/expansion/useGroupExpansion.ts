/**
 * The flow of the group expansion page apart from its drawing: the user's created circles with
 * the selection, the products of the selected circle, the wallet balance and one purchase at a
 * time behind a confirmation. Every load is fenced by the focus generation (a blur drops what is
 * still running), the products by their own request counter and the selection, and all of it by
 * the session identity. A purchase outlives a blur; its dialogs show only on the page it began on.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http/idempotency';
import { getApiErrorMessage } from '@/core/model/errors';
import { fetchMyCircles, type Circle } from '@/features/discover';
import { fetchWallet, useWalletRealtimeStore } from '@/features/economy';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import {
  fetchGroupExpansionProducts,
  invalidResponseMessage,
  purchaseGroupExpansion,
  type GroupExpansionProduct,
  type GroupExpansionProducts,
} from './groupExpansionService';

/**
 * The captured identity without its null case: callers stop or skip the work when the capture
 * gives nothing.
 */
type SessionIdentity = NonNullable<ReturnType<typeof captureAuthSessionIdentity>>;

/**
 * Reads the auth store at the moment of the call, so a check placed after an await sees a session
 * change that happened during the wait.
 */
const isCurrent = (identity: SessionIdentity) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

/** The values a purchase is charged on; the same signature reuses its key until an answer is accepted. */
const purchaseSignature = (circleId: string, product: GroupExpansionProduct) => [circleId, product.id, product.price, product.seats].join(':');

export interface GroupExpansionState {
  circles: Circle[];
  /**
   * Stays true through the first product load as well, because the circle load awaits the products
   * of its choice before it clears the flag.
   */
  circlesLoading: boolean;
  circlesError: string | null;
  /** The selection as shown. */
  selectedCircleId: string | null;
  pickerVisible: boolean;
  /**
   * Null until an answer arrives, after a failed load, when no circle is chosen, and from the
   * moment another circle is selected.
   */
  products: GroupExpansionProducts | null;
  productsLoading: boolean;
  productsError: string | null;
  walletLoading: boolean;
  walletError: string | null;
  /** The product whose purchase is shown as running. */
  buyingProductId: string | null;
}

export interface GroupExpansionFlow extends GroupExpansionState {
  retryCircles(): void;
  retryProducts(): void;
  retryWallet(): void;
  openPicker(): void;
  closePicker(): void;
  selectCircle(id: string): void;
  /** Asks for confirmation, then buys; does nothing when the product cannot be bought now. */
  requestPurchase(product: GroupExpansionProduct): void;
}

/**
 * Keeps most facts twice: as state for drawing, and as refs for work that continues after an
 * await. Code that changes the selection, the circles, the wallet loading flag or the shown
 * purchase has to update both, or the guards and the page disagree.
 */
export function useGroupExpansion(routeCircleId: string | null, isOffline: boolean): GroupExpansionFlow {
  const { t } = useTranslation();
  const [circles, setCircles] = useState<Circle[]>([]);
  const [circlesLoading, setCirclesLoading] = useState(true);
  const [circlesError, setCirclesError] = useState<string | null>(null);
  const [selectedCircleId, setSelectedCircleId] = useState<string | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [products, setProducts] = useState<GroupExpansionProducts | null>(null);
  const [productsLoading, setProductsLoading] = useState(false);
  const [productsError, setProductsError] = useState<string | null>(null);
  const [walletLoading, setWalletLoading] = useState(false);
  const [walletError, setWalletError] = useState<string | null>(null);
  const [buyingProductId, setBuyingProductId] = useState<string | null>(null);

  // What running work reads: it must see the latest values, not those of the render it began in.
  const generation = useRef(0);
  // Counts product loads, so that of two overlapping loads only the later one may write its result
  // or clear the loading flag.
  const productsRequest = useRef(0);
  const focused = useRef(false);
  const currentSelection = useRef<string | null>(null);
  // The same list as the circles state, for requestPurchase, which looks up the name of the
  // selected circle here.
  const circlesNow = useRef<Circle[]>([]);
  const walletLoadingNow = useRef(false);
  // The product whose purchase is really in flight. It is set and cleared whether or not the page
  // has focus, while purchaseShown follows what the page displays; selecting and buying are
  // refused while either is set.
  const purchaseRunning = useRef<string | null>(null);
  const purchaseShown = useRef<string | null>(null);
  const offlineNow = useRef(isOffline);
  // Created by the first purchase after a circle is selected, and kept across failed attempts so
  // that a repeated purchase finds its key again.
  const keys = useRef<RetryIntentKeyStore | null>(null);

  useEffect(() => {
    offlineNow.current = isOffline;
  }, [isOffline]);

  // Moves the ref and the state together: the guards read the ref at once, the page draws from the
  // state on the next render.
  const showBuying = useCallback((productId: string | null) => {
    purchaseShown.current = productId;
    setBuyingProductId(productId);
  }, []);

  // Loads the products of one circle and handles its own failure, so callers can await it without
  // a catch. The default generation is read at call time, which ties a retry or a selection to the
  // current focus; a purchase passes its own generation and identity.
  const loadProducts = useCallback(
    async (circleId: string, loadGeneration = generation.current, identity?: SessionIdentity) => {
      // Checked before the counter moves: a load for a session that has ended must not cancel one
      // that is running.
      if (identity && !isCurrent(identity)) return;
      productsRequest.current += 1;
      const request = productsRequest.current;
      // True while the focus period is the same, no newer product load has begun and, when an
      // identity was given, that session still holds.
      const mayChange = () => loadGeneration === generation.current && request === productsRequest.current && (!identity || isCurrent(identity));
      setProductsLoading(true);
      setProductsError(null);
      try {
        const answer = await fetchGroupExpansionProducts(circleId);
        // The answer must also belong to the circle selected now, otherwise one circle's prices
        // could appear under another's name.
        if (mayChange() && currentSelection.current === circleId) setProducts(answer);
      } catch (error) {
        if (mayChange()) {
          setProducts(null);
          setProductsError(getApiErrorMessage(error, t('profile.groupExpansion.loadProductsError', '扩容档位加载失败，请稍后重试')));
        }
      } finally {
        // An overtaken load leaves the flag alone, because the newer load that set it is still
        // running.
        if (mayChange()) setProductsLoading(false);
      }
    },
    [t],
  );

  // Loads the created circles, settles the selection and then loads that circle's products. The
  // selection already made wins over the route's circle, and the first circle is the last resort.
  // With the list [a, b] and route b, the first visit picks b; if the user then selects a, the
  // next focus keeps a.
  const loadCircles = useCallback(
    async (loadGeneration = generation.current) => {
      setCirclesLoading(true);
      setCirclesError(null);
      try {
        const list = await fetchMyCircles('created');
        // Nothing has been written yet, so an answer from an earlier focus period leaves list and
        // selection as they are.
        if (loadGeneration !== generation.current) return;
        circlesNow.current = list;
        setCircles(list);
        const holds = (id: string | null) => id !== null && list.some((circle) => circle.id === id);
        let choice = currentSelection.current ?? (holds(routeCircleId) ? routeCircleId : null);
        // Catches a selected circle that is no longer in the list as well as a missing choice; an
        // empty list gives null.
        if (!holds(choice)) choice = list[0]?.id ?? null;
        // The ref has to change before loadProducts runs, since that load compares its circle with
        // it when the answer arrives.
        currentSelection.current = choice;
        setSelectedCircleId(choice);
        if (choice !== null) {
          // Awaited, so circlesLoading is cleared after the products have settled and the page
          // goes through one loading phase instead of two.
          await loadProducts(choice, loadGeneration);
        } else {
          setProducts(null);
          setProductsError(null);
        }
      } catch (error) {
        if (loadGeneration !== generation.current) return;
        // The list is emptied but the selection ref is kept, so a successful retry returns to the
        // same circle if it is still there.
        circlesNow.current = [];
        setCircles([]);
        setProducts(null);
        setCirclesError(getApiErrorMessage(error, t('profile.groupExpansion.loadCirclesError', '群列表加载失败，请稍后重试')));
      } finally {
        if (loadGeneration === generation.current) setCirclesLoading(false);
      }
    },
    [routeCircleId, loadProducts, t],
  );

  // Fetches the balance and puts it into the shared realtime store rather than into state here;
  // this hook keeps just the loading flag and the error.
  const loadWallet = useCallback(
    async (loadGeneration: number, identity: SessionIdentity) => {
      // Read before the request: a live balance that arrives meanwhile wins over this answer.
      const version = useWalletRealtimeStore.getState().version;
      const mayChange = () => loadGeneration === generation.current && isCurrent(identity);
      if (!mayChange()) return;
      // The ref blocks purchases right away, before the state change has been rendered.
      walletLoadingNow.current = true;
      setWalletLoading(true);
      setWalletError(null);
      try {
        const wallet = await fetchWallet();
        if (!mayChange()) return;
        // A wallet of another user is handled like a failed request: the throw lands in the catch
        // below and the balance is not stored.
        if (wallet.userID !== identity.userId) throw new Error(invalidResponseMessage());
        useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(version, wallet.balance);
      } catch (error) {
        if (mayChange()) setWalletError(getApiErrorMessage(error, t('profile.groupExpansion.loadWalletError', '积分余额加载失败，请稍后重试')));
      } finally {
        // Checks the generation alone, unlike mayChange: if the session changed during the
        // request, the flag must still be cleared, or purchases would stay blocked for the rest of
        // this focus period.
        if (loadGeneration === generation.current) {
          walletLoadingNow.current = false;
          setWalletLoading(false);
        }
      }
    },
    [t],
  );

  useFocusEffect(
    useCallback(() => {
      // The generation moves on focus and again on blur. With focus at 1, blur at 2 and the next
      // focus at 3, a load begun under 1 can never match again. A changed routeCircleId or
      // translator while focused also runs the cleanup and this effect again.
      generation.current += 1;
      const focusGeneration = generation.current;
      focused.current = true;
      // Brings the page in line with a purchase that outlived the blur: it shows the one still
      // running, or clears the mark of one that ended meanwhile.
      showBuying(purchaseRunning.current);
      void loadCircles(focusGeneration);
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      // The wallet is not read while a purchase runs, since the purchase's own answer carries the
      // balance after the charge.
      if (identity && purchaseRunning.current === null) void loadWallet(focusGeneration, identity);
      return () => {
        focused.current = false;
        // Moved here as well as on focus, so that answers arriving while the page is away are
        // already stale.
        generation.current += 1;
        productsRequest.current += 1;
      };
    }, [loadCircles, loadWallet, showBuying]),
  );

  // Takes the identity afresh at the press; without a session it does nothing.
  const retryWallet = useCallback(() => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    if (identity) void loadWallet(generation.current, identity);
  }, [loadWallet]);

  const selectCircle = useCallback(
    (id: string) => {
      // The circle cannot change during a purchase, and choosing the selected circle again does
      // not reload it.
      if (purchaseRunning.current !== null || purchaseShown.current !== null || id === currentSelection.current) return;
      // Set before loadProducts starts, which accepts an answer just for the circle held in this
      // ref.
      currentSelection.current = id;
      setSelectedCircleId(id);
      setProducts(null);
      keys.current = null;
      void loadProducts(id);
    },
    [loadProducts],
  );

  // Runs after the confirmation, which may have stayed open for a while, so it tests every
  // condition again instead of relying on the checks made before the dialog. The dialogs and the
  // reload depend on the page; the key and the balance depend on the session alone.
  const purchase = useCallback(
    async (product: GroupExpansionProduct) => {
      const circleId = currentSelection.current;
      if (circleId === null || !product.purchasable || purchaseRunning.current !== null || purchaseShown.current !== null) return;
      if (walletLoadingNow.current || offlineNow.current) return;
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      if (!identity) return;
      const startGeneration = generation.current;
      // A failure is shown just in the focus period the purchase began in. A success is more
      // lenient: it takes a new generation once the answer is there.
      const failureMayShow = () => startGeneration === generation.current && focused.current && currentSelection.current === circleId && isCurrent(identity);
      // Read before the request, so a live balance that arrives during the purchase is not
      // overwritten by the balance in the answer.
      const version = useWalletRealtimeStore.getState().version;
      // No await lies between the check above and this line, so a second confirmation finds the
      // purchase marked and returns.
      purchaseRunning.current = product.id;
      showBuying(product.id);
      keys.current ??= new RetryIntentKeyStore(generateIdempotencyKey);
      const store = keys.current;
      // Circle c with product p at price 100 and 10 seats gives "c:p:100:10"; another price or
      // seat count makes a different signature and therefore another key.
      const signature = purchaseSignature(circleId, product);
      const key = store.get(signature);
      try {
        let result;
        try {
          // Price and seats go along as the user saw them in the confirmation, not as a later
          // product load may report them.
          result = await purchaseGroupExpansion(circleId, product.id, { price: product.price, seats: product.seats }, { idempotencyKey: key });
        } catch (error) {
          // The key stays: trying the same product again at the same price and seats reuses it.
          if (failureMayShow()) {
            showDialog({
              title: t('common.errorOccurred', '操作失败'),
              message: getApiErrorMessage(error, t('profile.groupExpansion.purchaseError', '购买失败，请稍后重试')),
            });
            // Loads the products again after a failure, as the offer shown may no longer be the
            // current one.
            void loadProducts(circleId, startGeneration, identity);
          }
          // Leaves through the finally below, so the running mark is removed on this path too.
          return;
        }
        // After a session change neither the key nor the balance is touched, because the answer
        // belongs to the earlier account.
        if (!isCurrent(identity)) return;
        // From here on, buying the same product at the same price and seats counts as a new
        // purchase.
        store.complete(signature, key);
        useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(version, result.walletBalanceAfter);
        // The balance is already stored at this point; what follows concerns the page and is
        // skipped when it is away or shows another circle.
        if (!focused.current || currentSelection.current !== circleId) return;
        // The page may have been left and shown again meanwhile: the completion belongs to the page as shown now.
        const completionGeneration = generation.current;
        const completionMayShow = () =>
          completionGeneration === generation.current && focused.current && currentSelection.current === circleId && isCurrent(identity);
        // Awaited so that the success dialog appears over the updated products. A failed reload
        // does not suppress the dialog, since loadProducts keeps its errors to itself.
        await loadProducts(circleId, completionGeneration, identity);
        if (completionMayShow()) {
          showDialog({
            title: t('profile.groupExpansion.successTitle', '扩容成功'),
            message: t('profile.groupExpansion.successMessage', {
              seats: result.seats,
              limit: result.newMaxMembers,
              balance: result.walletBalanceAfter,
            }),
          });
        }
      } finally {
        // Reached after the reload and dialog step, so the product stays marked as being bought
        // until its new state has loaded.
        purchaseRunning.current = null;
        // Without focus the mark is left as it is; the next focus sets it from purchaseRunning,
        // which is null by then.
        if (focused.current && isCurrent(identity)) showBuying(null);
      }
    },
    [loadProducts, showBuying, t],
  );

  // Takes the circle from the refs, so the confirmation names the selection at the time of the
  // press. It does not look for a running purchase itself; purchase refuses a second one after the
  // confirmation.
  const requestPurchase = useCallback(
    (product: GroupExpansionProduct) => {
      const circle = circlesNow.current.find((entry) => entry.id === currentSelection.current);
      if (!circle || !product.purchasable || offlineNow.current || walletLoadingNow.current) return;
      showDialog({
        title: t('profile.groupExpansion.confirmTitle', '确认购买扩容卡'),
        message: t('profile.groupExpansion.confirmMessage', {
          circle: circle.name,
          seats: product.seats,
          price: product.price,
        }),
        buttons: [
          { text: t('common.cancel', '取消'), style: 'cancel' },
          { text: t('common.confirm', '确认'), onPress: () => void purchase(product) },
        ],
      });
    },
    [purchase, t],
  );

  return {
    circles,
    circlesLoading,
    circlesError,
    selectedCircleId,
    pickerVisible,
    products,
    productsLoading,
    productsError,
    walletLoading,
    walletError,
    buyingProductId,
    // Called without arguments so that the load takes the generation current at the press; handing
    // out loadCircles itself would let a press event arrive as its generation.
    retryCircles: () => void loadCircles(),
    retryProducts: () => {
      // The selection is read at the press, not at the render that created this function.
      if (currentSelection.current !== null) void loadProducts(currentSelection.current);
    },
    retryWallet,
    openPicker: () => setPickerVisible(true),
    closePicker: () => setPickerVisible(false),
    selectCircle,
    requestPurchase,
  };
}
