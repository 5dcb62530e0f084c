/*
 * Builds the model of the GIS map screen around one shared state object, which the functions under
 * ArchGISMap/ read and change. Each showing becomes the current one, releases the earlier map and
 * then asks for the utility, from which the map build follows. The model's wrappers hand the state
 * on, together with the current showing where the called function takes one. The page has to bind
 * its elements before a map is built, and `dispose` ends the current showing before it releases
 * the map. The state reader of the screen shown last is kept at module level for the test probe on
 * the global object.
 */
import { application, type ScreenModel } from '@/framework/app';
import { requestCache } from '@/service';
import type { AnyServiceLayer, DynamicServiceLayer } from '@/map/layers';
import { activeWatchCount } from '@/map/position';
import { liveMapCount } from '@/map/live';
import { createMapScreen, loadedKernel, releaseMap, type MapElements } from './ArchGISMap/screen';
import { GetFormList, GetUtilitySettings } from './ArchGISMap/utility';
import { GetAssociatedLayerFromDRAV, GetGISMapLayer } from './ArchGISMap/mapBuild';
import { LoadTOCLayerforVisibility, SaveTOCLayerforVisibility } from './ArchGISMap/layerList';
import { GetaBaseMapLayer, SaveBaseMapType } from './ArchGISMap/baseMaps';
import { AfterMapLoad, homeTapped } from './ArchGISMap/controls';
import { GetSampleCollectedSiteList, LoadPoints, LoadUserLayerSettings, ReloadMap } from './ArchGISMap/sitePoints';
import {
  ActivateMapToolbar,
  btnAddSiteLabel,
  btnCancelAddSiteLabel,
  div_AddSiteOnMap_onclick,
  GetSiteGroupName,
  mapMenuItems,
  onPopupMapFunctions_ItemClick,
  PopupMapFunctions_onShowing,
  type MapMenuItem,
} from './ArchGISMap/mapFunctions';
import {
  btnCancelFindRoute_Click,
  btnOkFindRoute_Click,
  chkCreateNewSiteGroup_onValueChanged,
  PopupFindRoute_onShown,
  SelectMethod_onValueChanged,
} from './ArchGISMap/siteGroupRoute';
import type { ServiceAddress } from './ArchGISMap/requests';
import type { GisMap, MapClick } from '@/map/GisMap';
import type { LayerList, NodeEvent } from '@/map/LayerList';

export type { MapElements } from './ArchGISMap/screen';
export type { MapMenuItem } from './ArchGISMap/mapFunctions';

/**
 * Compared with the view cache's keys by strict equality, so it has to match the key under which
 * the screen is cached, or the old entry stays.
 */
export const SCREEN = 'ArchGISMap';

/**
 * A type guard, so that `mapState` may read `visibleLayers`, which it takes from dynamic layers
 * alone; an undefined layer answers false.
 */
const isDynamic = (layer: AnyServiceLayer | undefined): layer is DynamicServiceLayer => layer?.kind === 'dynamic';

/**
 * Set by `viewShown` to that screen's `mapState`. It sits outside the screen because `mapProbe`
 * has no instance to ask; with several screens the one shown last wins, and before the first
 * showing it is undefined.
 */
let shownState: (() => unknown) | undefined;

/** Removes the first view-cache entry of that name; answers its key only when it could not be removed. */
function RemoveViewFromCache(viewName: string): string | undefined {
  const cache = application().viewCache;
  for (const key of cache.keys()) {
    if (key !== viewName) continue;
    try {
      cache.delete(key);
      return undefined;
    } catch {
      return key;
    }
  }
  // No entry of that name answers the same as a successful removal, so a first showing passes the
  // check in `viewShown`.
  return undefined;
}

/** The GIS map screen: its state and showings; each part of the screen lives in ArchGISMap/. */
export function ArchGISMap() {
  // Created once for each call of `ArchGISMap` and kept across showings, so whatever must not
  // carry over has to be reset in `viewShown`.
  const screen = createMapScreen();
  const { LoadPanel } = screen;

  /** The page's elements, read when a map is built. */
  function bindElements(elements: () => MapElements | undefined): void {
    screen.elements = elements;
  }

  async function viewShown(): Promise<void> {
    // Making a new showing current comes first: replies that belong to the earlier showing are
    // then dropped instead of building a second map.
    const showing = screen.showings.next();
    screen.showing = showing;
    shownState = mapState;
    await showing.run(async () => {
      screen.isMaSearch = false;
      requestCache.disable();
      screen.IsShowSelectionDone.value = false;
      // A cache entry that cannot be removed ends the showing here, before the release, so the
      // earlier map and title stay as they are and no request is sent.
      if (RemoveViewFromCache(SCREEN) !== undefined) {
        LoadPanel.value = false;
        return;
      }
      screen.mapFunctionsVisible.value = false;
      // The old map goes before the utility is asked for, so the new build does not run beside it.
      releaseMap(screen);
      // This title remains when the utility reply fails or brings no usable row; otherwise the
      // utility's name replaces it.
      screen.title.value = 'Home';
      await GetUtilitySettings(screen, showing);
    }, LoadPanel);
  }

  // OpenLayers draws with the size it last measured, so the container is measured again once the
  // page is in view. Before the first build there is no map and nothing happens.
  function viewEntered(): void {
    screen.map?.updateSize();
  }

  /** A screen opened over the map ends the position tracking; the map is built anew on return. */
  function viewHidden(): void {
    screen.locate?.stop();
  }

  function dispose(): void {
    // Moves on to a new showing before the release. In the other order of thought: a layer reply
    // still on its way would count as current and could build a map for a screen that is gone.
    screen.showings.next();
    releaseMap(screen);
  }

  /** For tests: what the map shows now. */
  function mapState() {
    const map = screen.map;
    if (!map) return undefined;
    const view = map.map.getView();
    // A view without a centre gives undefined, which is passed on unconverted. Otherwise map
    // coordinates become longitude and latitude: in Web Mercator an x of about -10018754 becomes
    // longitude -90.
    const centre = view.getCenter();
    return {
      center: centre ? loadedKernel().toLonLat(centre) : undefined,
      zoom: view.getZoom(),
      baseMap: map.currentBaseMap?.title,
      graphics: map.graphics.getFeatures().length,
      layers: map.layers.map((layer) => ({
        kind: layer.kind,
        url: layer.url,
        visibleLayers: isDynamic(layer) ? layer.visibleLayers : undefined,
      })),
      tracking: screen.locate?.tracking ?? false,
    };
  }

  // Read at each call and not stored, because every `viewShown` replaces the current showing; a
  // stored one would have its replies dropped after the next showing.
  const now = () => screen.showings.current;

  // The refs are the same objects as in `screen`, so a change made by a function under ArchGISMap/
  // reaches the page without copying, and the other way round.
  const model = {
    title: screen.title,
    LoadPanel,
    Holding: screen.hold.active,
    IsShowIdentifier: screen.IsShowIdentifier,
    IsShowSelectionDone: screen.IsShowSelectionDone,
    SiteGroupList: screen.SiteGroupList,
    txtNewSiteLabel: screen.txtNewSiteLabel,
    mapFunctionsVisible: screen.mapFunctionsVisible,
    mapFunctionsMenuOpen: screen.mapFunctionsMenuOpen,
    mapMenu: screen.mapMenu,
    PopupShowTOC: screen.PopupShowTOC,
    popupBaseMapGallery: screen.popupBaseMapGallery,
    PopupAddSampleSiteLabel: screen.PopupAddSampleSiteLabel,
    PopupFindRoute: screen.PopupFindRoute,
    DSSelectMethodForSiteGroupandRoute: screen.DSSelectMethodForSiteGroupandRoute,
    SelectMethodForSiteGroupandRoute: screen.SelectMethodForSiteGroupandRoute,
    SelectedSiteGroupForRoute: screen.SelectedSiteGroupForRoute,
    chkCreateNewSiteGroup: screen.chkCreateNewSiteGroup,
    NewSiteGroupName: screen.NewSiteGroupName,
    routeFields: screen.routeFields,
    layerList: screen.layerList,
    gallery: screen.gallery,
    search: screen.search,
    mapShown: screen.mapShown,
    bindElements,
    viewShown,
    viewEntered,
    viewHidden,
    dispose,
    RemoveViewFromCache,
    GetUtilitySettings: () => GetUtilitySettings(screen, now()),
    GetFormList: () => GetFormList(now()),
    GetGISMapLayer: (address: ServiceAddress) => GetGISMapLayer(screen, now(), address),
    GetAssociatedLayerFromDRAV: () => GetAssociatedLayerFromDRAV(screen, now()),
    LoadTOCLayerforVisibility: (list: LayerList) => LoadTOCLayerforVisibility(screen, now(), list),
    SaveTOCLayerforVisibility: (event: NodeEvent) => SaveTOCLayerforVisibility(screen, event),
    GetaBaseMapLayer: (built: GisMap) => GetaBaseMapLayer(screen, now(), built),
    // Takes no showing, because `SaveBaseMapType` reads the current one from `screen.showings`
    // itself.
    SaveBaseMapType: (id: string) => SaveBaseMapType(screen, id),
    AfterMapLoad: (built: GisMap) => AfterMapLoad(screen, now(), built),
    LoadUserLayerSettings: (address?: ServiceAddress) => LoadUserLayerSettings(screen, now(), address),
    GetSampleCollectedSiteList: () => GetSampleCollectedSiteList(screen, now()),
    LoadPoints: (address?: ServiceAddress) => LoadPoints(screen, now(), address),
    GetSiteGroupName: () => GetSiteGroupName(screen, now()),
    ReloadMap: () => ReloadMap(screen),
    btnAddSiteLabel: () => btnAddSiteLabel(screen),
    btnCancelAddSiteLabel: () => btnCancelAddSiteLabel(screen),
    mapMenuItems: () => mapMenuItems(screen),
    div_AddSiteOnMap_onclick: () => div_AddSiteOnMap_onclick(screen),
    PopupMapFunctions_onShowing: () => PopupMapFunctions_onShowing(screen),
    onPopupMapFunctions_ItemClick: (item: MapMenuItem) => onPopupMapFunctions_ItemClick(screen, item),
    ActivateMapToolbar: () => ActivateMapToolbar(screen),
    PopupFindRoute_onShown: () => PopupFindRoute_onShown(screen),
    SelectMethod_onValueChanged: () => SelectMethod_onValueChanged(screen),
    chkCreateNewSiteGroup_onValueChanged: () => chkCreateNewSiteGroup_onValueChanged(screen),
    btnOkFindRoute_Click: () => btnOkFindRoute_Click(screen),
    btnCancelFindRoute_Click: () => btnCancelFindRoute_Click(screen),
    homeTapped: () => homeTapped(screen),
    // The click code is loaded on the first call; later calls get the module already loaded.
    onMapClick: async (click: MapClick) => (await import('./ArchGISMap/mapClick')).onMapClick(screen, click),
    // The arguments are evaluated after the import has resolved, so `now()` gives the showing
    // current at that moment, which may be newer than the one at the call.
    ShowInspections: async (label: unknown, group: unknown, siteId: unknown) =>
      (await import('./ArchGISMap/mapClick')).ShowInspections(screen, now(), label, group, siteId),
    /** The collected point ids of the selection mode. */
    selectedPoints: () => screen.SelectedPointsList,
    /** The point tool of the map shown now. */
    pointTool: () => screen.pointTool,
    /** The last dynamic map-service layer of the map shown now. */
    dynamicLayer: () => screen.lastDynamicLayer,
    /** For tests: the map shown now. */
    shownMap: () => screen.map,
    mapState,
  };
  // `satisfies` checks the model against `ScreenModel` without widening it, so `ArchGISMapModel`
  // keeps the exact type of each member.
  return model satisfies ScreenModel;
}

export type ArchGISMapModel = ReturnType<typeof ArchGISMap>;

/** Counts for tests: maps alive and position watches running. */
export const mapProbe = {
  liveMaps: liveMapCount,
  watches: activeWatchCount,
  /** What the map shown last shows: centre, zoom, base map, graphics, layers. */
  state: () => shownState?.(),
};

const scope = globalThis as unknown as { Ostrala?: Record<string, unknown> };
// Both assignments fill gaps only. An `Ostrala` object that already exists keeps its members and
// gains `mapProbe`; a `mapProbe` already there stays, even when this module is evaluated again.
(scope.Ostrala ??= {}).mapProbe ??= mapProbe;
