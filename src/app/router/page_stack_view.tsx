/*
 * Renders a page stack as overlapping layers and keeps departing pages mounted until their motion
 * ends. A new `pages` array is merged with the layers on screen, giving each a phase; a layer then
 * plays the motion for its phase and reports back, which settles or removes it. Shell pages render
 * a nested stack view through the same path, so each stack animates on its own. React keys are the
 * page keys, so a page keeps its component state for as long as its key stays in the layers.
 */
import {
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { BackHandlerContext } from '@/core/application/navigation/back_handler';
import { PageSkeleton } from '@/ui/skeletons/skeletons';
import type { AppPage } from '../routes/transitions/page_transition';
import type { PageNode, PageStack } from './page_stack';
import { routeErrorPage } from './route_error_page';
import { PageContextValue, useAppRouter } from './router_context';

// 'replaced': a former top page kept under the page that took its place until that one is in.
export type LayerPhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export interface PageLayerState {
  readonly node: PageNode;
  readonly phase: LayerPhase;
}

/**
 * The layers to show for a new stack. A new top page comes in over the old top, which stays beneath it
 * until it is in; when the new top was there already, the old top goes out above it. Pages that went
 * below the top leave at once.
 */
export function reconcileLayers(previous: readonly PageLayerState[], pages: PageStack): PageLayerState[] {
  const before = new Map(previous.map((layer) => [layer.node.key, layer]));
  const kept = new Set(pages.map((node) => node.key));
  const next = pages.map((node, index): PageLayerState => {
    const old = before.get(node.key);
    // An entrance under way goes on, while a page that returns during its exit is simply shown.
    if (old !== undefined) return { node, phase: old.phase === 'entering' ? 'entering' : 'shown' };
    // Only a new top page animates: the first stack appears at once, and so does a page inserted
    // beneath the top.
    return { node, phase: index === pages.length - 1 && previous.length > 0 ? 'entering' : 'shown' };
  });
  // Layers on their way out don't count as the old top, though an exiting one may be last in the
  // array.
  const oldTop = previous.findLast((layer) => layer.phase !== 'exiting' && layer.phase !== 'replaced');
  const top = next.at(-1);
  // A push from [A] to [A, B] needs no extra layer, as A is still in the stack. Going from [A] to
  // [B] gives [A replaced, B entering], so A stays visible behind the motion.
  if (top?.phase === 'entering') {
    if (oldTop === undefined || kept.has(oldTop.node.key)) return next;
    return [...next.slice(0, -1), { ...oldTop, phase: 'replaced' }, top];
  }
  // Earlier exits carry on beside the new one: with C still leaving [A, B], popping B gives [A, B
  // exiting, C exiting].
  const leaving = previous.filter(
    (layer) => !kept.has(layer.node.key) && (layer.phase === 'exiting' || layer === oldTop),
  );
  return [...next, ...leaving.map((layer): PageLayerState => ({ ...layer, phase: 'exiting' }))];
}

function settled(
  layers: readonly PageLayerState[],
  key: string,
  phase: LayerPhase,
): readonly PageLayerState[] {
  // The phase must match too, so a late report about a layer that has since changed phase changes
  // nothing.
  const at = layers.findIndex((layer) => layer.node.key === key && layer.phase === phase);
  const layer = layers[at];
  if (layer === undefined) return layers;
  if (phase === 'exiting') return layers.toSpliced(at, 1);
  return layers.with(at, { ...layer, phase: 'shown' }).filter((other) => other.phase !== 'replaced');
}

function buildPage(node: PageNode): AppPage {
  const { handle } = node.route;
  // Catches only what `build` itself throws; errors from rendering the returned elements come
  // later, outside this call.
  try {
    if (handle.kind === 'page') return handle.build(node.state);
    return handle.build(node.state, <PageStackView pages={node.kind === 'shell' ? node.children : []} />);
  } catch (error) {
    // a typed route that cannot be read from its address, for one
    return routeErrorPage(error);
  }
}

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Hidden by visibility, not display, so a covered page keeps its layout and scroll position.
 */
const coveredLayerStyle: CSSProperties = { ...layerStyle, visibility: 'hidden' };
const fillStyle: CSSProperties = { position: 'absolute', inset: 0 };
const pageStyle: CSSProperties = {
  ...fillStyle,
  overflow: 'auto',
  background: 'var(--page-background, #fff)',
};

/** One stack of pages, each in its own layer; the covered ones stay mounted, hidden and inert. */
export function PageStackView({ pages }: { readonly pages: PageStack }) {
  const [view, setView] = useState<{ readonly pages: PageStack; readonly layers: readonly PageLayerState[] }>(
    () => ({
      pages,
      layers: pages.map((node) => ({ node, phase: 'shown' })),
    }),
  );
  let { layers } = view;
  // Setting state during render makes React render again before the children; the identity check
  // is what ends that loop.
  if (view.pages !== pages) {
    layers = reconcileLayers(view.layers, pages);
    setView({ pages, layers });
  }
  // The identity must stay stable, because the layer effect depends on it and would restart its
  // animation.
  const onSettled = useCallback(
    (key: string, phase: LayerPhase) =>
      setView((current) => ({ ...current, layers: settled(current.layers, key, phase) })),
    [],
  );
  // The top page that is in place covers everything beneath it.
  const lowestShown = Math.max(
    0,
    layers.findLastIndex((layer) => layer.phase === 'shown'),
  );
  // During an entrance the new page takes input while the old one is still visible; during an exit
  // the page beneath does so at once.
  const active = layers.findLastIndex((layer) => layer.phase === 'shown' || layer.phase === 'entering');
  return (
    <div className="page-stack" style={stackStyle}>
      {layers.map((layer, index) => (
        <PageLayer
          key={layer.node.key}
          node={layer.node}
          phase={layer.phase}
          covered={index < lowestShown}
          inert={index !== active}
          onSettled={onSettled}
        />
      ))}
    </div>
  );
}

interface PageLayerProps {
  readonly node: PageNode;
  readonly phase: LayerPhase;
  readonly covered: boolean;
  readonly inert: boolean;
  readonly onSettled: (key: string, phase: LayerPhase) => void;
}

const PageLayer = memo(function PageLayer({ node, phase, covered, inert, onSettled }: PageLayerProps) {
  const router = useAppRouter();
  const pageContext = useMemo(() => ({ router, state: node.state }), [router, node.state]);
  const backHandlers = useMemo(() => router.backHandlersOf(node.key), [router, node.key]);
  const pageRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const page = buildPage(node);
  const { transition } = page;

  // Runs before paint, so an entering page is never seen at rest before its first keyframe.
  useLayoutEffect(() => {
    if (phase === 'shown' || phase === 'replaced') return;
    const motion = phase === 'entering' ? transition.enter : transition.exit;
    const element = pageRef.current;
    // Without motion the phase must still be reported, or an exiting layer would never be removed.
    if (element === null || motion.durationMs === 0 || typeof element.animate !== 'function') {
      onSettled(node.key, phase);
      return;
    }
    // Filling both ways holds the last keyframe until the phase change is rendered, so an exiting
    // page doesn't flash back.
    const timing: KeyframeAnimationOptions = {
      duration: motion.durationMs,
      easing: motion.easing,
      fill: 'both',
    };
    const animation = element.animate([...motion.keyframes], timing);
    const barrier = barrierRef.current?.animate(
      phase === 'entering' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }],
      { ...timing, easing: 'ease' },
    );
    let cancelled = false;
    // Cancelling rejects `finished`, hence the empty handler; the flag covers a completion already
    // queued when cleanup runs.
    animation.finished.then(
      () => {
        if (!cancelled) onSettled(node.key, phase);
      },
      () => {},
    );
    return () => {
      cancelled = true;
      animation.cancel();
      barrier?.cancel();
    };
  }, [phase, transition, node.key, onSettled]);

  // The barrier precedes the page, so it dims only what lies beneath this layer. Each layer has
  // its own Suspense, so a loading page leaves the others as they are.
  return (
    <div
      className="page-layer"
      data-page-key={node.key}
      style={covered ? coveredLayerStyle : layerStyle}
      inert={inert || covered}
      aria-hidden={covered || undefined}
    >
      {transition.barrierColor !== undefined && (
        <div ref={barrierRef} style={{ ...fillStyle, background: transition.barrierColor }} />
      )}
      <div ref={pageRef} style={pageStyle}>
        <PageContextValue value={pageContext}>
          <BackHandlerContext value={backHandlers}>
            <Suspense fallback={<PageSkeleton />}>{page.child}</Suspense>
          </BackHandlerContext>
        </PageContextValue>
      </div>
    </div>
  );
});
