// The emergency page's map: the first hospital at its set location with its marker, and the other
// hospital's where the application data knows it, both in view. Zoom buttons, a compass that
// turns the view back to north-up over both hospitals, and, for a tapped marker, a toolbar that
// opens the device's maps on it. Tiles come from a setting; without one the map draws a plain
// background and asks no server.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useState } from "react";
import { MapContainer, Marker, TileLayer, useMap } from "react-leaflet";
import { AppConfig } from "../../../../../config/app_config";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { MapUtil } from "../../../../../core/utils/map_util";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { tr } from "../../../../localization/app_localization";
import styles from "./emergency_request.module.css";

const icon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  // Anchored at its bottom centre.
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/** Room kept round the hospitals when both are fitted into view; a marker stands 41 px above its point. */
const FIT_PADDING: L.FitBoundsOptions = { paddingTopLeft: [48, 56], paddingBottomRight: [48, 20] };
const SINGLE_ZOOM = 15;

export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
}

/** The first hospital at its set location; the second where the application data puts it. */
export function emergencyMarkers(): MapMarker[] {
  const data = AppDataUtils.instance;
  const first = data.hospitals?.get(HospitalTab.brv);
  const markers: MapMarker[] = [
    {
      ...AppConfig.hospitalLocation,
      title: first?.hospitalId ? data.getHospitalName(first.hospitalId) : tr("Brevann Hospital", "مستشفى بريفان"),
    },
  ];
  const second = data.hospitals?.get(HospitalTab.morx);
  const info = second?.hospitalInfo;
  if (second?.hospitalId && info?.latitude !== undefined && info.longitude !== undefined) {
    markers.push({ latitude: info.latitude, longitude: info.longitude, title: data.getHospitalName(second.hospitalId) });
  }
  return markers;
}

function boundsOf(markers: readonly MapMarker[]): L.LatLngBounds {
  return L.latLngBounds(markers.map((m) => [m.latitude, m.longitude] as L.LatLngTuple));
}

/** Brings every hospital into view: one at street zoom, several fitted together. */
function showAll(map: L.Map, markers: readonly MapMarker[]): void {
  if (markers.length > 1) map.fitBounds(boundsOf(markers), FIT_PADDING);
  else if (markers[0]) map.setView([markers[0].latitude, markers[0].longitude], SINGLE_ZOOM);
}

function Compass({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  return (
    <button
      type="button"
      className={styles.compass}
      aria-label={tr("North up, both hospitals in view", "الشمال للأعلى، مع ظهور المستشفيين")}
      onClick={() => showAll(map, markers)}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M12 3l4 9h-8z" fill="#D93A3A" />
        <path d="M12 21l-4-9h8z" fill="#8A8AA0" />
        <circle cx="12" cy="12" r="1.6" fill="#fff" />
      </svg>
    </button>
  );
}

function MarkerToolbar({ marker, onClose }: { marker: MapMarker; onClose: () => void }) {
  return (
    <div className={styles.mapToolbar} role="toolbar" aria-label={marker.title}>
      <span className={styles.mapToolbarTitle}>{marker.title}</span>
      <button type="button" className={styles.mapToolbarButton} onClick={() => void MapUtil.launchGoogleMaps(marker.latitude, marker.longitude)}>
        {tr("Directions", "الاتجاهات")}
      </button>
      <button type="button" className={styles.mapToolbarClose} aria-label={tr("Close", "إغلاق")} onClick={onClose}>
        ×
      </button>
    </div>
  );
}

export function MapView() {
  const [markers] = useState(emergencyMarkers);
  const [chosen, setChosen] = useState<MapMarker | undefined>(undefined);
  const first = markers[0] ?? { ...AppConfig.hospitalLocation, title: "" };
  const start =
    markers.length > 1
      ? { bounds: boundsOf(markers), boundsOptions: FIT_PADDING }
      : { center: [first.latitude, first.longitude] as L.LatLngTuple, zoom: SINGLE_ZOOM };
  return (
    <div className={styles.map} data-testid="emergency-map">
      <MapContainer {...start} scrollWheelZoom zoomControl attributionControl={false} className={styles.mapInner}>
        {AppConfig.mapTileUrl !== "" && <TileLayer url={AppConfig.mapTileUrl} />}
        {markers.map((marker) => (
          <Marker
            key={`${marker.latitude},${marker.longitude}`}
            position={[marker.latitude, marker.longitude]}
            icon={icon}
            title={marker.title}
            alt={marker.title}
            eventHandlers={{ click: () => setChosen(marker) }}
          />
        ))}
        <Compass markers={markers} />
      </MapContainer>
      {chosen && <MarkerToolbar marker={chosen} onClose={() => setChosen(undefined)} />}
    </div>
  );
}
