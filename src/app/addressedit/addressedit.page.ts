import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { defineCustomElement as ion_button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ion_chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as ion_col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as ion_content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ion_grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as ion_header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ion_row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as ion_toolbar } from '@ionic/core/components/ion-toolbar.js';
import { ModalController } from '../shared/ionic/overlays';
import * as L from 'leaflet';

import { environment } from '../../environments/environment';
import { GeolocationService } from '../geolocation.service';
import { AlertService } from '../shared/plumbing/alerts';
import { server_base } from '../shared/plumbing/api.service';
import { close_modal } from '../shared/plumbing/modal-result';
import { PAGE_HEADER_HEIGHT } from '../shared/page-header/header-height';
import { read_geocoding } from '../shared/shops/shop';
import { define_elements } from '../shared/ionic/elements';

define_elements(ion_button, ion_chip, ion_col, ion_content, ion_grid, ion_header, ion_row, ion_toolbar);

const HEADER = PAGE_HEADER_HEIGHT;
const PROMPT = '点击获取地址';
const NO_GPS = '无法获得GPS信号, 请在系统设置中进行更改，允许访问您的位置';

/** The tile address of the setting: a path on the app server unless it names a host. */
export function tile_template(template: string, token: string): string {
  const base = /^https?:\/\//.test(template) ? template : server_base() + template;
  return token ? `${base}?access_token=${encodeURIComponent(token)}` : base;
}

// The shop's address on a map: the map moves under a fixed pin; a tap on the pin asks for the
// street address of the point under its tip, and "保存" hands that point and address back.
@Component({
  selector: 'app-addressedit',
  templateUrl: 'addressedit.page.html',
  styleUrls: ['addressedit.page.scss'],
  standalone: false,
})
export class AddresseditPage implements OnInit, OnDestroy {
  private modalController = inject(ModalController);
  private loadingController = inject(LoadingController);
  private alerts = inject(AlertService);
  private geo = inject(GeolocationService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLDivElement>;

  @Input() address = '';
  @Input() lat = 0;
  @Input() lng = 0;
  @Input() city = '';
  @Input() country = '';

  country_code = '';
  road = '';
  house_number = '';
  postcode = '';
  country_name = '';
  bottomHeight = 0;
  tiles_failed = false;
  screenCenterX = 0;
  screenCenterY = 0;

  map?: L.Map;
  startMarker?: L.Marker;
  localMarker?: L.Marker;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** The label: the address, or the prompt while there is none (the prompt is never handed back). */
  get label(): string {
    return this.address || PROMPT;
  }

  ngOnInit(): void {
    this.country_code = this.country;
    void this.presentLoading();
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.map?.remove();
  }

  async presentLoading(): Promise<void> {
    this.bottomHeight = 40;
    const loading = await this.loadingController.create({
      spinner: 'circles',
      translucent: true,
      duration: 1000,
    });
    await loading.present();
    await loading.onDidDismiss();
    this.initMap();
  }

  initMap(): void {
    if (this.map) return;
    this.place_pin();
    if (!this.lat) {
      this.lat = this.geo.latitude;
      this.lng = this.geo.longitude;
    }
    const map = L.map(this.mapElement.nativeElement, {
      center: [this.lat, this.lng],
      zoom: 12,
      minZoom: 0,
      maxZoom: 20,
      zoomSnap: 0,
      zoomDelta: 0.1,
      zoomControl: false,
    });
    map.attributionControl.setPrefix(false);
    const tiles = L.tileLayer(tile_template(environment.mapTileUrl, environment.mapTileToken), {
      style: 'streets-v11',
      tileSize: 512,
      zoomOffset: -1,
      detectRetina: true,
      attribution: environment.mapAttribution,
    } as L.TileLayerOptions).addTo(map);
    // A map whose tiles fail says so rather than staying blank; a tile that arrives clears it.
    tiles.on('tileerror', () => (this.tiles_failed = true));
    tiles.on('tileload', () => (this.tiles_failed = false));
    this.map = map;
    map.invalidateSize();
    this.later(1000, () => map.invalidateSize());
    map.on('resize', () => this.place_pin());
    if (this.address) {
      this.bring_under_pin(this.lat, this.lng);
    } else {
      this.geo.toGps().then(
        (p) => this.took_reading(p.coords.latitude, p.coords.longitude),
        () => undefined,
      );
    }
  }

  @HostListener('window:resize')
  onResize(): void {
    this.later(1000, () => this.map?.invalidateSize());
  }

  /** Marks the point under the pin's tip and asks for its address. */
  display_start_address(): void {
    const map = this.map;
    if (!map) return;
    this.startMarker?.remove();
    const point = map.containerPointToLatLng([this.screenCenterX, this.screenCenterY]);
    this.startMarker = L.marker(point, {
      icon: L.icon({ iconUrl: 'assets/icon/pingreen.png', iconSize: [48, 48], iconAnchor: [24, 48] }),
    }).addTo(map);
    void this.get_address(point.lat, point.lng);
  }

  /** A reply without an address or a country code changes nothing, as a failed query does. */
  async get_address(lat: number, lng: number): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.geo.get_address(lat, lng);
    } catch {
      return;
    }
    const found = read_geocoding(reply);
    if (!found) return;
    const a = (reply as { address: { road?: unknown; house_number?: unknown; postcode?: unknown } }).address;
    this.lat = lat;
    this.lng = lng;
    this.city = found.city;
    this.country_code = found.country_code;
    this.country_name = found.country;
    this.road = String(a.road ?? '');
    this.house_number = String(a.house_number ?? '');
    this.postcode = String(a.postcode ?? '');
    this.address = found.address;
  }

  async toGps(): Promise<void> {
    const loading = await this.loadingController.create({
      message: '正在定位',
      spinner: 'circles',
      translucent: true,
      duration: 30000,
      backdropDismiss: true,
    });
    await loading.present();
    try {
      const p = await this.geo.toGps();
      this.later(500, () => {
        void this.loadingdismiss();
        this.took_reading(p.coords.latitude, p.coords.longitude);
      });
    } catch {
      this.later(500, async () => {
        await this.loadingdismiss();
        await this.alerts.show(NO_GPS);
      });
    }
  }

  async loadingdismiss(): Promise<void> {
    const top = await this.loadingController.getTop();
    await top?.dismiss();
  }

  set_local_marker(lat: number, lng: number): void {
    if (!this.map) return;
    this.localMarker?.remove();
    this.localMarker = L.marker([lat, lng], {
      icon: L.icon({ iconUrl: 'assets/icon/greymarker.png', iconSize: [16, 16], iconAnchor: [8, 8] }),
    }).addTo(this.map);
  }

  /** Before any reply the inputs go back as they came: the label's prompt is never an address. */
  save(): void {
    close_modal(this.modalController, {
      result: true,
      city: this.city,
      country: this.country_code,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    });
  }

  closeModal(): void {
    close_modal(this.modalController, { result: false });
  }

  /** A reading moves the map and the grey marker only; the chosen point stays until the pin is tapped. */
  private took_reading(lat: number, lng: number): void {
    this.geo.latitude = lat;
    this.geo.longitude = lng;
    this.set_local_marker(lat, lng);
    this.bring_under_pin(lat, lng);
  }

  private place_pin(): void {
    const el = this.mapElement.nativeElement;
    const width = el.clientWidth || window.innerWidth;
    const height = el.clientHeight || window.innerHeight;
    this.screenCenterX = width / 2;
    this.screenCenterY = HEADER + (height - HEADER - this.bottomHeight) / 2;
  }

  /** Centres the point, then corrects once in latitude so it lies under the pin's tip. */
  private bring_under_pin(lat: number, lng: number): void {
    const map = this.map;
    if (!map) return;
    map.panTo([lat, lng]);
    this.later(1000, () => {
      const under = map.containerPointToLatLng([this.screenCenterX, this.screenCenterY]);
      map.panTo([lat - (under.lat - lat), lng]);
    });
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}
