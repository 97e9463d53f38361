import { useEffect, useRef, type CSSProperties } from 'react';
import type * as Leaflet from 'leaflet';
import type { LatLng } from '../utils/distance';
import { assetUrl } from './lottie_view';
import './map_view.css';

export type { LatLng };

/** Where the map looks. Bearing and tilt are kept for callers; the flat web map ignores them. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A marker picture at its display size, anchored at its bottom centre. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  title: string;
  snippet?: string | null;
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  icon: MarkerIcon;
  infoWindow?: InfoWindow;
  onTap?: () => void;
}

/** What a screen can do with the map once it has been created. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
  /** Moves the camera so that the bounds fit with `padding` pixels on every side. */
  animateToBounds(bounds: LatLngBounds, padding: number): void;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  /** In order; of several markers with one id the map shows the last. */
  markers: Iterable<MapMarker>;
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map outside the markers. */
  onTap?: (position: LatLng) => void;
  /** The user's own position, drawn as a dot while `myLocationEnabled`. */
  myLocation?: LatLng | null;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** Pan, pinch and double-tap zoom. */
  gesturesEnabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_ATTRIBUTION = '© OpenStreetMap';
const MAX_ZOOM = 19;
const CAMERA_SECONDS = 0.8;
// MDI crosshairs-gps.
const LOCATE_ICON = 0xf01a4;

type LeafletModule = typeof Leaflet;
let leafletLoad: Promise<LeafletModule> | null = null;

// Leaflet and its styles come in their own chunk, when the first map opens.
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([m]) => ((m as { default?: LeafletModule }).default ?? m) as LeafletModule,
  );
  return leafletLoad;
}

/**
 * Loads a marker picture from the app's assets; resolves once the picture is there, rejects when it
 * cannot be loaded, so that the caller leaves that marker out.
 */
export function loadMarkerIcon(asset: string, width: number, height: number): Promise<MarkerIcon> {
  const url = assetUrl(asset);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ url, width, height });
    img.onerror = () => reject(new Error(`Marker icon "${asset}" could not be loaded`));
    img.src = url;
  });
}

function tileUrl(): string {
  const v = import.meta.env.VITE_TILE_URL;
  return typeof v === 'string' && v !== '' ? v : DEFAULT_TILE_URL;
}

/** The info window, built from text nodes: server text is never read as HTML. */
function infoContent(info: InfoWindow): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const title = document.createElement('div');
  title.className = 'map-info-title';
  title.textContent = info.title;
  box.appendChild(title);
  if (info.snippet) {
    const text = document.createElement('div');
    text.className = 'map-info-snippet';
    text.textContent = info.snippet;
    box.appendChild(text);
  }
  return box;
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.icon.url === b.icon.url &&
    a.icon.width === b.icon.width &&
    a.icon.height === b.icon.height &&
    a.infoWindow?.title === b.infoWindow?.title &&
    a.infoWindow?.snippet === b.infoWindow?.snippet
  );
}

/** The markers the map shows: the last of each id, in the order of their first appearance. */
export function markersById(markers: Iterable<MapMarker>): Map<string, MapMarker> {
  const byId = new Map<string, MapMarker>();
  for (const m of markers) byId.set(m.markerId, m);
  return byId;
}

interface Placed {
  spec: MapMarker;
  marker: Leaflet.Marker;
}

class LeafletMap implements MapController {
  readonly placed = new Map<string, Placed>();
  myDot: Leaflet.CircleMarker | null = null;
  myLocation: LatLng | null = null;

  constructor(
    readonly L: LeafletModule,
    readonly map: Leaflet.Map,
  ) {}

  animateCamera(camera: CameraPosition): void {
    this.map.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom, {
      duration: CAMERA_SECONDS,
    });
  }

  animateToBounds(bounds: LatLngBounds, padding: number): void {
    const b = this.L.latLngBounds(
      [bounds.southwest.latitude, bounds.southwest.longitude],
      [bounds.northeast.latitude, bounds.northeast.longitude],
    );
    this.map.flyToBounds(b, { padding: [padding, padding], maxZoom: MAX_ZOOM - 1, duration: CAMERA_SECONDS });
  }

  showMarkerInfoWindow(markerId: string): void {
    this.placed.get(markerId)?.marker.openPopup();
  }

  hideMarkerInfoWindow(markerId: string): void {
    this.placed.get(markerId)?.marker.closePopup();
  }

  setMarkers(markers: Iterable<MapMarker>): void {
    const wanted = markersById(markers);
    for (const [id, p] of this.placed) {
      const next = wanted.get(id);
      if (!next || !sameMarker(p.spec, next)) {
        p.marker.remove();
        this.placed.delete(id);
      }
    }
    for (const [id, spec] of wanted) {
      const p = this.placed.get(id);
      if (p) {
        p.spec = spec; // keeps the newest tap handler
        continue;
      }
      this.placed.set(id, this.place(spec));
    }
  }

  place(spec: MapMarker): Placed {
    const { L } = this;
    const { width, height } = spec.icon;
    const icon = L.icon({
      iconUrl: spec.icon.url,
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height],
      className: 'map-marker',
    });
    const marker = L.marker([spec.position.latitude, spec.position.longitude], {
      icon,
      alt: spec.infoWindow?.title ?? spec.markerId,
      keyboard: true,
    });
    const placed: Placed = { spec, marker };
    if (spec.infoWindow)
      marker.bindPopup(infoContent(spec.infoWindow), { autoPan: true, closeButton: false });
    marker.on('click', () => placed.spec.onTap?.());
    marker.addTo(this.map);
    const el = marker.getElement();
    if (el) el.dataset.markerId = spec.markerId;
    return placed;
  }

  setMyLocation(position: LatLng | null, enabled: boolean): void {
    this.myLocation = position;
    if (!enabled || !position) {
      this.myDot?.remove();
      this.myDot = null;
      return;
    }
    const at: [number, number] = [position.latitude, position.longitude];
    if (this.myDot) {
      this.myDot.setLatLng(at);
      return;
    }
    this.myDot = this.L.circleMarker(at, {
      radius: 8,
      color: '#FFFFFF',
      weight: 3,
      fillColor: '#1A73E8',
      fillOpacity: 1,
      interactive: false,
      className: 'map-my-location',
    }).addTo(this.map);
  }

  /** The locate button: to the user's position, when one is known. */
  locate(): void {
    const p = this.myLocation;
    if (!p) return;
    this.map.flyTo([p.latitude, p.longitude], Math.max(this.map.getZoom(), 16), { duration: CAMERA_SECONDS });
  }
}

function locateControl(L: LeafletModule, owner: LeafletMap): Leaflet.Control {
  const Locate = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'map-locate-button mdi-font');
      button.type = 'button';
      button.title = 'Vị trí của tôi';
      button.setAttribute('aria-label', 'Vị trí của tôi');
      button.textContent = String.fromCodePoint(LOCATE_ICON);
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => owner.locate());
      return button;
    },
  });
  return new Locate({ position: 'topright' });
}

/**
 * A map with markers, info windows, animated camera moves and the user's own position, over Leaflet
 * and a tile server named by the build setting `VITE_TILE_URL`. Without tiles (offline, or blocked in
 * tests) the markers still show.
 */
export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let cancelled = false;
    let observer: ResizeObserver | null = null;
    let created: LeafletMap | null = null;
    loadLeaflet()
      .then((L) => {
        if (cancelled) return;
        const p = latest.current;
        const gestures = p.gesturesEnabled ?? true;
        const map = L.map(el, {
          center: [p.initialCameraPosition.target.latitude, p.initialCameraPosition.target.longitude],
          zoom: p.initialCameraPosition.zoom,
          maxZoom: MAX_ZOOM,
          // Quarter steps let a fit to bounds come close to the padding, as a phone's map does.
          zoomSnap: 0.25,
          zoomControl: false,
          attributionControl: true,
          dragging: gestures,
          touchZoom: gestures,
          doubleClickZoom: gestures,
          scrollWheelZoom: gestures,
          boxZoom: gestures,
          keyboard: gestures,
        });
        map.attributionControl.setPrefix(false);
        L.tileLayer(tileUrl(), { maxZoom: MAX_ZOOM, attribution: DEFAULT_ATTRIBUTION }).addTo(map);
        if (p.zoomControlsEnabled ?? true) {
          L.control
            .zoom({ position: 'bottomright', zoomInTitle: 'Phóng to', zoomOutTitle: 'Thu nhỏ' })
            .addTo(map);
        }
        created = new LeafletMap(L, map);
        mapRef.current = created;
        const owner = created;
        if (p.myLocationEnabled && (p.myLocationButtonEnabled ?? true)) locateControl(L, owner).addTo(map);
        map.on('click', (ev: Leaflet.LeafletMouseEvent) =>
          latest.current.onTap?.({ latitude: ev.latlng.lat, longitude: ev.latlng.lng }),
        );
        owner.setMarkers(p.markers);
        owner.setMyLocation(p.myLocation ?? null, p.myLocationEnabled ?? false);
        // The column around the map grows and shrinks (the card, the GPS notice).
        observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
        observer.observe(el);
        p.onMapCreated?.(owner);
      })
      .catch((e: unknown) => {
        console.warn('map:', e instanceof Error ? e.message : String(e));
      });
    return () => {
      cancelled = true;
      observer?.disconnect();
      created?.map.remove();
      mapRef.current = null;
    };
  }, []);

  const { markers, myLocation, myLocationEnabled } = props;
  useEffect(() => {
    mapRef.current?.setMarkers(markers);
  }, [markers]);
  useEffect(() => {
    mapRef.current?.setMyLocation(myLocation ?? null, myLocationEnabled ?? false);
  }, [myLocation, myLocationEnabled]);

  return (
    <div
      ref={box}
      className={props.className ? `map-view ${props.className}` : 'map-view'}
      style={props.style}
    />
  );
}
