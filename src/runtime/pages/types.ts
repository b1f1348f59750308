import type { Component } from 'vue';

/** A title-bar button: a text label or an icon-font glyph, or the system close button. */
export interface TitleButton {
  float: 'right';
  text?: string;
  fontSrc?: string;
  fontSize?: string;
  type?: 'close';
}

/** `titleNView` as a record: buttons, or a title style of its own. */
export interface TitleNView {
  buttons?: TitleButton[];
  autoBackButton?: boolean;
  titleText?: string;
  titleSize?: string;
  titleColor?: string;
  backgroundColor?: string;
}

/** A native-view sub-window laid over its page. */
export interface SubWindow {
  id: string;
  path: string;
  style: { position: 'dock' | 'absolute'; dock?: 'top'; width?: string; top?: string; height?: string };
}

/** A route's window settings; an absent setting takes the window default of the app configuration. */
export interface RouteWindow {
  navigationBarTitleText?: string;
  navigationBarTextStyle?: 'black' | 'white';
  navigationBarBackgroundColor?: string;
  navigationStyle?: 'custom' | 'default';
  titleNView?: false | TitleNView;
  enablePullDownRefresh?: boolean;
  bounce?: 'none';
  autoBackButton?: boolean;
  disableScroll?: boolean;
  backgroundColor?: string;
  background?: string;
  backgroundColorTop?: string;
  backgroundTextStyle?: 'light' | 'dark';
  animationType?: 'fade-in' | 'slide-in-bottom';
  animationDuration?: number;
  popGesture?: 'none' | 'close';
  softinputMode?: 'adjustResize';
  scrollIndicator?: boolean;
  subNVues?: SubWindow[];
}

export interface RouteMeta {
  isTabBar?: boolean;
  isQuit?: boolean;
  /** Native-view page: drawn by the native-view page host instead of a web view. */
  isNVue?: boolean;
}

/** Why a navigation's `fail` came: the route has no page yet, or its page's script could not be fetched (offline). */
export type PageFailCode = 'pageNotFound' | 'pageNotLoaded';

export interface RouteRecord {
  /** With a leading "/", unique in the table. */
  path: string;
  meta: RouteMeta;
  window: RouteWindow;
}

export interface TabBarItem {
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  text: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  borderStyle: string;
  backgroundColor: string;
  list: TabBarItem[];
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
  navigationBarTitleText: string;
}

export interface AppConfig {
  appname: string;
  /** Without a leading "/". */
  entryPagePath: string;
  /** Every page path, without a leading "/", in the order of the route table; the entry page first. */
  pages: string[];
  window: WindowDefaults;
  tabBar: TabBarConfig;
  darkmode: boolean;
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean };
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

/** How the runtime finds the component of a route; a route without one takes the navigation's fail road. */
export type PageLoader = (route: string) => (() => Promise<Component>) | undefined;
