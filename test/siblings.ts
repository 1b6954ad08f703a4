// The bundler takes a `.web` (or `.ios`) file in place of its sibling on that platform, while the
// type checker reads only the sibling. Each pair outside src/platform (whose files implement the
// interfaces of its types.ts) is held here: the stand-in must export every name its sibling does,
// each with a type that fits wherever the sibling's is used, so a drifting stand-in fails
// `npm run typecheck`. `src/__tests__/siblings.test.ts` fails when a pair is missing here.

// Lint's resolver prefers the `.web` file, so it reads each pair as one file imported twice.
/* eslint-disable import/no-duplicates */
import type * as BrowserBack from '../src/app/browser_back';
import type * as BrowserBackWeb from '../src/app/browser_back.web';
import type * as Fonts from '../src/app/fonts';
import type * as FontsWeb from '../src/app/fonts.web';
import type * as GestureRoot from '../src/app/gesture_root';
import type * as GestureRootWeb from '../src/app/gesture_root.web';
import type * as OrderAlertsStart from '../src/app/order_alerts_start';
import type * as OrderAlertsStartWeb from '../src/app/order_alerts_start.web';
import type * as Routes from '../src/app/routes';
import type * as RoutesWeb from '../src/app/routes.web';
import type * as SafeAreaRoot from '../src/app/safe_area_root';
import type * as SafeAreaRootWeb from '../src/app/safe_area_root.web';
import type * as AnimationDriver from '../src/components/animation_driver';
import type * as AnimationDriverWeb from '../src/components/animation_driver.web';
import type * as BottomSheet from '../src/components/bottom_sheet';
import type * as BottomSheetWeb from '../src/components/bottom_sheet.web';
import type * as DialogSurface from '../src/components/dialog_surface';
import type * as DialogSurfaceIos from '../src/components/dialog_surface.ios';
import type * as DialogSurfaceWeb from '../src/components/dialog_surface.web';
import type * as EntranceView from '../src/components/entrance_view';
import type * as EntranceViewWeb from '../src/components/entrance_view.web';
import type * as FadeLayer from '../src/components/fade_layer';
import type * as FadeLayerWeb from '../src/components/fade_layer.web';
import type * as GlassBackdrop from '../src/components/glass_backdrop';
import type * as GlassBackdropWeb from '../src/components/glass_backdrop.web';
import type * as GradientTitle from '../src/components/gradient_title';
import type * as GradientTitleWeb from '../src/components/gradient_title.web';
import type * as PullRefresh from '../src/components/pull_refresh';
import type * as PullRefreshWeb from '../src/components/pull_refresh.web';
import type * as RadialFill from '../src/components/radial_fill';
import type * as RadialFillWeb from '../src/components/radial_fill.web';
import type * as ChartOffset from '../src/features/analysis/chart_offset';
import type * as ChartOffsetWeb from '../src/features/analysis/chart_offset.web';
import type * as ReportShare from '../src/features/analysis/report_share';
import type * as ReportShareWeb from '../src/features/analysis/report_share.web';
import type * as DashboardWebParts from '../src/features/dashboard/dashboard_web_parts';
import type * as DashboardWebPartsWeb from '../src/features/dashboard/dashboard_web_parts.web';
import type * as UpdateDialog from '../src/features/update/update_dialog';
import type * as UpdateDialogWeb from '../src/features/update/update_dialog.web';
import type * as PackageCheck from '../src/services/package_check';
import type * as PackageCheckWeb from '../src/services/package_check.web';

/** `Sibling`, once the type checker has seen that it can stand wherever `Native` is used. */
type Stands<Sibling extends Native, Native> = Sibling;

export type BrowserBackWebStands = Stands<typeof BrowserBackWeb, typeof BrowserBack>;
export type FontsWebStands = Stands<typeof FontsWeb, typeof Fonts>;
export type GestureRootWebStands = Stands<typeof GestureRootWeb, typeof GestureRoot>;
export type OrderAlertsStartWebStands = Stands<typeof OrderAlertsStartWeb, typeof OrderAlertsStart>;
export type RoutesWebStands = Stands<typeof RoutesWeb, typeof Routes>;
export type SafeAreaRootWebStands = Stands<typeof SafeAreaRootWeb, typeof SafeAreaRoot>;
export type AnimationDriverWebStands = Stands<typeof AnimationDriverWeb, typeof AnimationDriver>;
export type BottomSheetWebStands = Stands<typeof BottomSheetWeb, typeof BottomSheet>;
export type DialogSurfaceIosStands = Stands<typeof DialogSurfaceIos, typeof DialogSurface>;
export type DialogSurfaceWebStands = Stands<typeof DialogSurfaceWeb, typeof DialogSurface>;
// The phone's tests read the native driver's style and timing; the browser animates with CSS.
export type EntranceViewWebStands = Stands<typeof EntranceViewWeb, Omit<typeof EntranceView, 'entranceStyle' | 'entranceTiming' | 'progressOn'>>;
export type FadeLayerWebStands = Stands<typeof FadeLayerWeb, typeof FadeLayer>;
export type GlassBackdropWebStands = Stands<typeof GlassBackdropWeb, typeof GlassBackdrop>;
export type GradientTitleWebStands = Stands<typeof GradientTitleWeb, typeof GradientTitle>;
export type PullRefreshWebStands = Stands<typeof PullRefreshWeb, typeof PullRefresh>;
export type RadialFillWebStands = Stands<typeof RadialFillWeb, typeof RadialFill>;
export type ChartOffsetWebStands = Stands<typeof ChartOffsetWeb, typeof ChartOffset>;
// `pdfTools` is the phone's seam for its tests; the browser prints through its own window.
export type ReportShareWebStands = Stands<typeof ReportShareWeb, Omit<typeof ReportShare, 'pdfTools'>>;
export type DashboardWebPartsWebStands = Stands<typeof DashboardWebPartsWeb, typeof DashboardWebParts>;
export type UpdateDialogWebStands = Stands<typeof UpdateDialogWeb, typeof UpdateDialog>;
export type PackageCheckWebStands = Stands<typeof PackageCheckWeb, typeof PackageCheck>;
