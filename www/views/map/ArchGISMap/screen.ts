import { reactive, ref, shallowRef } from 'vue';
import type Feature from 'ol/Feature';
import type { Style } from 'ol/style';
import { createHold, Showings, type Showing } from '@/framework/showing';
import type { GisMap } from '@/map/GisMap';
import type { GraphicsByKey } from '@/map/GraphicsByKey';
import type { DynamicServiceLayer } from '@/map/layers';
import type { LayerList } from '@/map/LayerList';
import type { BaseMapGallery } from '@/map/BaseMapGallery';
import type { AddressSearch } from '@/map/AddressSearch';
import type { LocateButton } from '@/map/LocateButton';
import type { HomeButton } from '@/map/HomeButton';
import type { PointTool } from '@/map/PointTool';
import type { MapMenuItem } from './mapFunctions';
import type { Position } from '@/map/position';

export type Kernel = typeof import('@/map/kernel');
let kernel: Kernel | undefined;

/** OpenLayers and the map's layers load with the first map, not with the app. */
export async function loadKernel(): Promise<Kernel> {
  kernel ??= await import('@/map/kernel');
  return kernel;
}

/** The kernel, once a map build has loaded it. */
export function loadedKernel(): Kernel {
  if (!kernel) throw new Error('map kernel not loaded');
  return kernel;
}

/** The elements of the page the map lives on. */
export interface MapElements {
  map: HTMLElement;
  locate: HTMLElement;
}

export const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * What every part of one map screen shares: its observables, its showings and what the
 * current map build made. One per screen instance; each navigation to the map makes a new one.
 */
export function createMapScreen() {
  const hold = createHold();
  const showings = new Showings();
  return {
    title: ref('Home'),
    LoadPanel: ref(false),
    /** Requests the screen waits for hold it: no tap reaches it meanwhile. */
    hold,
    showings,
    /** The showing that runs the start-up now; replies of earlier ones are dropped. */
    showing: showings.current as Showing,
    IsShowIdentifier: ref(false),
    IsShowSelectionDone: ref(false),
    SiteGroupList: ref<Record<string, unknown>[]>([]),
    txtNewSiteLabel: ref(''),
    mapFunctionsVisible: ref(false),
    mapFunctionsMenuOpen: ref(false),
    /** The map functions menu's titles, made at each opening. */
    mapMenu: ref<MapMenuItem[]>([]),
    PopupShowTOC: ref(false),
    popupBaseMapGallery: ref(false),
    PopupAddSampleSiteLabel: ref(false),
    PopupFindRoute: ref(false),
    DSSelectMethodForSiteGroupandRoute: ref<string[]>([]),
    SelectMethodForSiteGroupandRoute: ref(''),
    SelectedSiteGroupForRoute: ref<unknown>(''),
    chkCreateNewSiteGroup: ref(false),
    NewSiteGroupName: ref(''),
    /** Which of the route popup's fields show. */
    routeFields: reactive({ siteGroup: true, createNewSiteGroup: true, newSiteGroup: false }),
    layerList: shallowRef<LayerList | undefined>(),
    gallery: shallowRef<BaseMapGallery | undefined>(),
    search: shallowRef<AddressSearch | undefined>(),
    mapShown: ref(false),
    elements: (() => undefined) as () => MapElements | undefined,
    map: undefined as GisMap | undefined,
    lastDynamicLayer: undefined as DynamicServiceLayer | undefined,
    locate: undefined as LocateButton | undefined,
    home: undefined as HomeButton | undefined,
    /** The point tool of the map built now; idle until the add-site tool starts it. */
    pointTool: undefined as PointTool | undefined,
    /** True after an address search chose a result, until the home button reloads the points. */
    isMaSearch: false,
    geoLocateGraphic: undefined as Feature | undefined,
    locatedAt: undefined as Position | undefined,
    /** The ids of the site points collected in the selection mode, in tap order, each once. */
    SelectedPointsList: [] as unknown[],
    /** Made at the first tap and shared by every highlighted point (or polygon) of this screen. */
    pointHighlight: undefined as Style | undefined,
    polygonHighlight: undefined as Style | undefined,
    /** The graphics this screen gave one of those highlights, until they have their own symbol again. */
    highlighted: new Set<Feature>(),
    /** The graphics of the map built now, by the id a tap matches them by. */
    graphicsById: undefined as GraphicsByKey<unknown> | undefined,
    /** The identified feature that "Show" drew last. */
    shownFeature: undefined as Feature | undefined,
  };
}

export type MapScreen = ReturnType<typeof createMapScreen>;

/** True while this map is the one the screen shows, in the showing that built it. */
export function stillShown(screen: MapScreen, showing: Showing, built: GisMap): boolean {
  return showing.current && screen.map === built && !built.isDisposed;
}

/** Everything the last map build made goes; the next build starts clean. */
export function releaseMap(screen: MapScreen): void {
  screen.locate?.destroy();
  screen.locate = undefined;
  screen.home?.destroy();
  screen.home = undefined;
  screen.pointTool?.destroy();
  screen.pointTool = undefined;
  screen.search.value?.destroy();
  screen.search.value = undefined;
  screen.layerList.value?.destroy();
  screen.layerList.value = undefined;
  screen.gallery.value?.destroy();
  screen.gallery.value = undefined;
  screen.graphicsById?.dispose();
  screen.graphicsById = undefined;
  screen.highlighted.clear();
  screen.map?.dispose();
  screen.map = undefined;
  screen.lastDynamicLayer = undefined;
  screen.mapShown.value = false;
  screen.PopupShowTOC.value = false;
  screen.popupBaseMapGallery.value = false;
  screen.PopupAddSampleSiteLabel.value = false;
  screen.PopupFindRoute.value = false;
  screen.mapFunctionsMenuOpen.value = false;
}
