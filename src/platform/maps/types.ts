import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point of the map in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre and zoom level (0 = the whole world; 15 = streets). */
export interface MapCamera {
  center: MapPosition;
  zoom: number;
  /** degrees clockwise from north; 0 when absent */
  bearing?: number;
  /** degrees from straight down; 0 when absent */
  tilt?: number;
}

/** One pin on the map. */
export interface MapMarker {
  /** unique on its map; tests find the pin by it */
  id: string;
  position: MapPosition;
  /** the pin's picture (an image module or a data address); the platform's pin when absent */
  icon?: ImageSourcePropType;
  /** the point of the icon that sits on the position, as fractions of its size; (0.5, 1) when absent */
  anchor?: { x: number; y: number };
  title?: string;
  /** the customer may drag the pin (`onMarkerDragEnd` reports where to) */
  draggable?: boolean;
}

/** What a mounted map can be told to do. */
export interface MapController {
  /** Moves the camera (animated where the platform animates); resolves when the move has started. */
  animateCamera(camera: MapCamera, options?: { durationMs?: number }): Promise<void>;
  /** The camera as it is now. */
  getCamera(): Promise<MapCamera>;
}

/** The map view: the same props on phones (react-native-maps) and in the browser (the box map). */
export interface MapViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** the camera when the map is created; later changes of this prop do not move the map */
  initialCamera: MapCamera;
  /** the pins; the map shows exactly this list, in this order */
  markers: readonly MapMarker[];
  /** every gesture: pan, zoom (pinch, and the mouse wheel in the browser), rotate and tilt (true when absent) */
  gesturesEnabled?: boolean;
  /** panning alone (true when absent); zoom, rotate and tilt stay as `gesturesEnabled` says */
  scrollEnabled?: boolean;
  /** the device's own position on the map */
  showsMyLocation?: boolean;
  /** the map's own button that moves to the device's position (as `showsMyLocation` when absent) */
  showsMyLocationButton?: boolean;
  /** room kept free at the bottom of the map (a sheet over it), in points */
  bottomInset?: number;
  /** once, when the map is ready for camera moves */
  onReady?: (controller: MapController) => void;
  /** while the camera moves (the customer's gesture or an animation) */
  onCameraMove?: (camera: MapCamera) => void;
  /** when a move has ended */
  onCameraIdle?: (camera: MapCamera) => void;
  /** the customer's finger (or mouse) starts dragging the map */
  onPanStart?: () => void;
  /** the customer lifts the finger after dragging the map */
  onPanEnd?: () => void;
  onPress?: (position: MapPosition) => void;
  onMarkerDragEnd?: (id: string, position: MapPosition) => void;
}

/** An installed app that can show a point on a map. */
export interface MapApp {
  id: string;
  name: string;
  /** its icon, when the platform gives one */
  icon?: ImageSourcePropType;
}

/** The map apps of the device. */
export interface MapApps {
  readonly kind: string;
  installed(): Promise<MapApp[]>;
  /** Asks the app to show a pin at the position with the title. */
  showMarker(app: MapApp, position: MapPosition, title: string): Promise<void>;
}
