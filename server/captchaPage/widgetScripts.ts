/**
 * Stand-ins of the reCAPTCHA and Turnstile widget scripts, served by the local server in local
 * mode at the address the local build loads them from. Each defines its provider's global
 * (`grecaptcha` or `turnstile`) with the `render` and `reset` surface the dialogs use, draws a
 * check a person clicks, mints a single-use token for the site key it was rendered with and
 * hands it to the widget's callback; the captcha service verifies it. When loaded it calls
 * the window function named by its own "onload" query parameter, as the real scripts do.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { localOnlyScope, requireSameOrigin } from '../http/localRequests';
import { captchaTokens, type WidgetProvider } from './captchaTokens';

export const widgetScriptPaths = {
  recaptcha: '/dev/captcha-widgets/recaptcha.js',
  turnstile: '/dev/captcha-widgets/turnstile.js',
  token: '/dev/captcha-widgets/token',
} as const;

const globals: Record<Exclude<WidgetProvider, 'smartcaptcha'>, string> = {
  recaptcha: 'grecaptcha',
  turnstile: 'turnstile',
};

export function widgetScript(provider: 'recaptcha' | 'turnstile'): string {
  return `'use strict';
(function () {
  var provider = ${JSON.stringify(provider)};
  var script = document.currentScript;
  var onload = script ? new URL(script.src).searchParams.get('onload') : null;
  var widgets = {};
  var next = 1;

  function draw(widget) {
    var box = widget.container;
    while (box.firstChild) box.removeChild(box.firstChild);
    var button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('role', 'checkbox');
    button.setAttribute('aria-checked', 'false');
    button.textContent = 'Я не робот';
    button.style.cssText = 'font:inherit;padding:12px 16px;border-radius:10px;border:1px solid currentColor;background:transparent;color:inherit;cursor:pointer';
    button.addEventListener('click', function () {
      if (widget.busy) return;
      widget.busy = true;
      button.disabled = true;
      button.setAttribute('aria-checked', 'true');
      fetch(${JSON.stringify(widgetScriptPaths.token)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider: provider, siteKey: widget.siteKey }),
        credentials: 'same-origin',
        cache: 'no-store'
      }).then(function (response) {
        if (!response.ok) throw new Error('refused');
        return response.json();
      }).then(function (answer) {
        if (widgets[widget.id] !== widget) return;
        widget.callback(String(answer.token));
      }, function () {
        if (widgets[widget.id] !== widget) return;
        widget.busy = false;
        button.disabled = false;
        button.setAttribute('aria-checked', 'false');
        if (typeof widget.onError === 'function') widget.onError();
      });
    });
    box.appendChild(button);
  }

  window[${JSON.stringify(globals[provider])}] = {
    render: function (container, options) {
      var id = provider === 'turnstile' ? 'cf-' + next : next;
      next += 1;
      var widget = {
        id: id,
        container: typeof container === 'string' ? document.getElementById(container) : container,
        siteKey: String(options.sitekey),
        callback: options.callback,
        onError: options['error-callback'],
        busy: false
      };
      widgets[id] = widget;
      draw(widget);
      return id;
    },
    reset: function (id) {
      var widget = widgets[id];
      if (!widget) return;
      widget.busy = false;
      draw(widget);
    }
  };

  if (onload && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(onload) && typeof window[onload] === 'function') {
    window[onload]();
  }
})();
`;
}

const tokenSchema = {
  body: {
    type: 'object',
    required: ['provider', 'siteKey'],
    properties: {
      provider: {
        type: 'string',
        enum: ['recaptcha', 'turnstile'],
        description: 'Неизвестная проверка',
      },
      siteKey: {
        type: 'string',
        minLength: 1,
        maxLength: 512,
        description: 'Неизвестный ключ сайта',
      },
    },
  },
} as const;

/** Registered on the app in local mode only, for local hosts. */
export function widgetScriptRoutes(root: FastifyInstance, context: ServerContext): void {
  if (!context.settings.localMode) return;
  localOnlyScope(root, context.settings.localHosts, (app) => {
    widgetScope(app, context);
  });
}

function widgetScope(app: FastifyInstance, context: ServerContext): void {
  const tokens = captchaTokens(context);
  for (const provider of ['recaptcha', 'turnstile'] as const) {
    const body = widgetScript(provider);
    app.get(widgetScriptPaths[provider], (_request, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body),
    );
  }
  app.post<{ Body: { provider: 'recaptcha' | 'turnstile'; siteKey: string } }>(
    widgetScriptPaths.token,
    { schema: tokenSchema },
    (request) => {
      requireSameOrigin(request);
      return { token: tokens.mint(request.body.provider, request.body.siteKey) };
    },
  );
}
