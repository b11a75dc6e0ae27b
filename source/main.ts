import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './app/App.vue';
import { routes } from './app/routes';
import { useAppSettings } from './services/shell/appSettings';

async function start(): Promise<void> {
  useAppSettings();
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => ({ top: 0 }),
  });
  createApp(App).use(router).mount('#app');
}

void start();
