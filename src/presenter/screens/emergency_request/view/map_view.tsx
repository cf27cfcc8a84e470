// The emergency page's map: centred on the first hospital at zoom 15 with its marker (and the
// other hospital's, when the application data knows where it is). Tiles come from a setting;
// without one the map draws a plain background and asks no server.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { MapContainer, Marker, TileLayer } from "react-leaflet";
import { AppConfig } from "../../../../config/app_config";
import { HospitalTab } from "../../../../core/constants/hospital_tab";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { tr } from "../../../localization/app_localization";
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

export function MapView() {
  const markers = emergencyMarkers();
  const { latitude, longitude } = AppConfig.hospitalLocation;
  return (
    <div className={styles.map} data-testid="emergency-map">
      <MapContainer center={[latitude, longitude]} zoom={15} scrollWheelZoom zoomControl attributionControl={false} className={styles.mapInner}>
        {AppConfig.mapTileUrl !== "" && <TileLayer url={AppConfig.mapTileUrl} />}
        {markers.map((marker) => (
          <Marker key={`${marker.latitude},${marker.longitude}`} position={[marker.latitude, marker.longitude]} icon={icon} title={marker.title} alt={marker.title} />
        ))}
      </MapContainer>
    </div>
  );
}
