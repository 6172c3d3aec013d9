/*
 * Texts of the help centre in Russian, English and Buryat: the labels around the articles, the
 * category names and the articles themselves. An article is a pair of keys,
 * help.article.<id>.title and help.article.<id>.body, where the id is a topic such as publishing
 * or an error code such as OP-102. An error therefore leads to its article by the code alone: code
 * OP-102 turns help.errorLink into 'Error OP-102 — help' and names the pair help.article.OP-102.
 * The provider's test relies on help.title arriving with the Russian remainder and not with the
 * first screens.
 */
import type { AreaCatalog } from '../types';

/**
 * The three maps hold the same keys, so an article is added or removed as a title and body in
 * each. \n splits a long body into two parts and stands at the same point in each language.
 * {count}, {date}, {name} and {code} are matched by name; 'Articles: {count}' puts the number
 * last, so 1 and 12 need no plural forms. Keep OP-102's advice to check the profile before
 * repeating: the post may already be out, and a blind retry would publish it twice. Bodies name
 * settings sections and tabs, so renaming those screens means editing them too.
 */
export default {
  ru: {
    'help.footer.products': 'Сервисы Olvex',
    'help.category.media': 'Файлы и загрузки',
    'help.category.premium': 'Premium и оплата',
    'help.category.policies': 'Правила и документы',
    'help.contents': 'Содержание',
    'help.related': 'Читайте также',
    'help.featured': 'Популярные статьи',
    'help.articleCount': 'Статей: {count}',
    'help.russianArticle': 'Подробная статья пока доступна на русском языке.',
    'help.documentLanguage': 'Официальный документ опубликован на русском языке.',
    'help.updatedAt': 'Редакция от {date}',
    'help.loadingDocument': 'Загружаем действующий документ',
    'help.retry': 'Повторить',
    'help.title': 'Помощь Olvex',
    'help.greeting': 'Привет, {name}',
    'help.heading': 'Чем можем помочь?',
    'help.search': 'Поиск статей и ошибок',
    'help.clearSearch': 'Очистить поиск',
    'help.noResults': 'Ничего не найдено',
    'help.results': 'Результаты поиска',
    'help.allArticles': 'Все статьи',
    'help.back': 'В центр помощи',
    'help.errorLink': 'Ошибка {code} — помощь',
    'help.unknownArticle': 'Статья не найдена',
    'help.category.posts': 'Посты и медиа',
    'help.category.account': 'Ваш аккаунт',
    'help.category.security': 'Безопасность',
    'help.category.messages': 'Мессенджер',
    'help.category.errors': 'Коды ошибок',
    'help.article.terms.title': 'Правила пользования',
    'help.article.terms.body':
      'Условия пользования Olvex: кто может пользоваться сервисом, какие материалы запрещены, права и обязанности пользователей и Olvex.',
    'help.article.privacy.title': 'Условия конфиденциальности',
    'help.article.privacy.body':
      'Какие данные собирает Olvex и зачем, сколько они хранятся и как ими управлять или удалить их.',
    'help.article.consent.title': 'Согласие на обработку персональных данных',
    'help.article.consent.body':
      'Текст согласия на обработку персональных данных, которое вы даёте при регистрации в Olvex.',
    'help.article.publishing.title': 'Публикация постов',
    'help.article.publishing.body':
      'Чтобы опубликовать пост, создайте новый пост, напишите текст и при желании прикрепите фото, видео, файлы или опрос. Пост появится в вашем профиле и в ленте ваших подписчиков.\nПока файлы загружаются, ход публикации виден на кнопке создания поста. Если публикация не удалась, откройте её сведения: там указан код ошибки со ссылкой на статью о нём, а черновик можно вернуть в редактор.',
    'help.article.account.title': 'Управление аккаунтом',
    'help.article.account.body':
      'В аккаунте Olvex хранятся ваш профиль, подписки, посты и переписка. Имя, фото и описание меняются в настройках, в разделе «Профиль».\nНа одном устройстве можно держать несколько аккаунтов и переключаться между ними без повторного входа. Язык, тему и уведомления тоже настраивают в настройках.',
    'help.article.security.title': 'Безопасность аккаунта',
    'help.article.security.body':
      'Используйте надёжный пароль, который вы не вводите на других сайтах, и подтвердите почту: она поможет восстановить доступ.\nВключите двухфакторную аутентификацию и PIN-код, чтобы защитить аккаунт и переписку. В настройках безопасности видны активные сеансы; завершите те, которые вам не знакомы. Сотрудники Olvex никогда не спрашивают пароль и коды.',
    'help.article.messages.title': 'Сообщения и чаты',
    'help.article.messages.body':
      'В мессенджере можно переписываться лично и в группах, отправлять фото, видео, файлы, голосовые сообщения и видеокружки.\nСообщение, отправленное без связи, ждёт в очереди и уходит само, когда соединение вернётся. Кто может вам писать и добавлять вас в группы, выберите в настройках приватности.',
    'help.article.ai.title': 'ИИ-ассистент Bexo',
    'help.article.ai.body':
      'Bexo — связанный с Olvex ИИ-сервис: он отвечает на вопросы, помогает с текстами и работает с файлами. Войти в Bexo можно с аккаунтом Olvex.\nДоступ, лимиты и подписки Bexo видны на вкладке Bexo экрана Premium. Ответы ИИ могут содержать ошибки, поэтому проверяйте важные сведения.',
    'help.article.OP-101.title': 'Не удалось загрузить вложение',
    'help.article.OP-101.body':
      'Один из файлов не загрузился. Проверьте соединение, размер и формат файла и повторите публикацию; черновик сохранён.',
    'help.article.OP-102.title': 'Сервер не подтвердил публикацию',
    'help.article.OP-102.body':
      'Запрос на публикацию ушёл на сервер, но подтверждение не пришло, например, из-за обрыва связи. Пост мог опубликоваться.\nПрежде чем повторять, проверьте свой профиль: если пост там есть, публиковать его снова не нужно. Если поста нет, опубликуйте его ещё раз.',
    'help.article.OP-103.title': 'Не удалось опубликовать пост',
    'help.article.OP-103.body':
      'Пост не опубликован из-за ошибки. Повторите публикацию или верните черновик в редактор и проверьте текст и вложения.',
    'help.article.OP-104.title': 'Черновик не сохранён на устройстве',
    'help.article.OP-104.body':
      'Olvex не смог сохранить черновик и его файлы на этом устройстве, поэтому при закрытии страницы публикация прервётся. Не закрывайте Olvex до её завершения и освободите место на устройстве.',
    'help.article.OG-001.title': 'Нет соединения',
    'help.article.OG-001.body':
      'Запрос не дошёл до сервера: нет подключения к интернету или оно слишком медленное. Проверьте связь и повторите попытку.',
    'help.article.OG-401.title': 'Нужно войти снова',
    'help.article.OG-401.body':
      'Сеанс истёк или был завершён на другом устройстве. Войдите в аккаунт снова и повторите публикацию.',
    'help.article.OG-403.title': 'Действие недоступно',
    'help.article.OG-403.body':
      'Сервер отказал в этом действии: например, аккаунт ограничен или такие файлы загружать нельзя. Проверьте ограничения аккаунта или обратитесь в поддержку.',
    'help.article.OG-429.title': 'Слишком много запросов',
    'help.article.OG-429.body':
      'Слишком много запросов за короткое время. Подождите несколько минут и повторите попытку.',
    'help.article.OG-503.title': 'Сервис временно недоступен',
    'help.article.OG-503.body':
      'Сервис временно перегружен или на обслуживании. Подождите немного и повторите публикацию; черновик сохранён.',
  },
  en: {
    'help.footer.products': 'Olvex services',
    'help.category.media': 'Files and downloads',
    'help.category.premium': 'Premium and payments',
    'help.category.policies': 'Rules and policies',
    'help.contents': 'On this page',
    'help.related': 'Related articles',
    'help.featured': 'Popular articles',
    'help.articleCount': 'Articles: {count}',
    'help.russianArticle': 'This detailed article is currently available in Russian.',
    'help.documentLanguage': 'The official document is published in Russian.',
    'help.updatedAt': 'Updated {date}',
    'help.loadingDocument': 'Loading the current document',
    'help.retry': 'Retry',
    'help.title': 'Olvex Help',
    'help.greeting': 'Hello, {name}',
    'help.heading': 'What can we help you with?',
    'help.search': 'Search articles or errors',
    'help.clearSearch': 'Clear search',
    'help.noResults': 'No results found',
    'help.results': 'Search results',
    'help.allArticles': 'All articles',
    'help.back': 'Back to help',
    'help.errorLink': 'Error {code} — help',
    'help.unknownArticle': 'Article not found',
    'help.category.posts': 'Posts and media',
    'help.category.account': 'Your account',
    'help.category.security': 'Safety and security',
    'help.category.messages': 'Messenger',
    'help.category.errors': 'Error codes',
    'help.article.terms.title': 'Terms of use',
    'help.article.terms.body':
      'The terms for using Olvex: who may use the service, what content is not allowed, and the rights and duties of users and Olvex.',
    'help.article.privacy.title': 'Privacy policy',
    'help.article.privacy.body':
      'What data Olvex collects and why, how long it is kept, and how you can manage or delete it.',
    'help.article.consent.title': 'Personal Data Consent',
    'help.article.consent.body':
      'The consent to the processing of personal data that you give when you create an Olvex account.',
    'help.article.publishing.title': 'Publishing posts',
    'help.article.publishing.body':
      'To publish a post, start a new post, write your text and, if you like, attach photos, videos, files or a poll. The post appears on your profile and in your followers’ feeds.\nWhile files upload, the progress shows on the create-post button. If publishing fails, open its details: they show an error code with a link to an article about it, and you can take the draft back to the editor.',
    'help.article.account.title': 'Managing your account',
    'help.article.account.body':
      'Your Olvex account holds your profile, follows, posts and conversations. Change your name, photo and bio in Settings, under Profile.\nYou can keep several accounts on one device and switch between them without signing in again. Language, theme and notifications are in Settings as well.',
    'help.article.security.title': 'Account security',
    'help.article.security.body':
      'Use a strong password that you do not use on other sites, and verify your email: it helps you regain access.\nTurn on two-factor authentication and a PIN lock to protect your account and conversations. Security settings list your active sessions; end any you do not recognise. Olvex staff never ask for your password or codes.',
    'help.article.messages.title': 'Messages and chats',
    'help.article.messages.body':
      'In the messenger you can chat one to one and in groups, and send photos, videos, files, voice messages and video notes.\nA message sent while offline waits in the queue and goes out by itself once the connection is back. Choose who can message you and add you to groups in privacy settings.',
    'help.article.ai.title': 'Bexo AI assistant',
    'help.article.ai.body':
      'Bexo is an AI service related to Olvex: it answers questions, helps with writing and works with files. You can sign in to Bexo with your Olvex account.\nBexo access, limits and subscriptions are on the Bexo tab of the Premium screen. AI answers can contain mistakes, so check anything important.',
    'help.article.OP-101.title': 'Attachment upload failed',
    'help.article.OP-101.body':
      'One of the files did not upload. Check your connection and the file’s size and format, then try publishing again; your draft is kept.',
    'help.article.OP-102.title': 'Publication not confirmed',
    'help.article.OP-102.body':
      'The publish request reached the server, but no confirmation came back, for example because the connection dropped. The post may have been published.\nBefore trying again, check your profile: if the post is there, do not publish it again. If it is not, publish it once more.',
    'help.article.OP-103.title': 'Could not publish the post',
    'help.article.OP-103.body':
      'The post was not published because of an error. Try again, or take the draft back to the editor and check its text and attachments.',
    'help.article.OP-104.title': 'Draft not saved on this device',
    'help.article.OP-104.body':
      'Olvex could not save the draft and its files on this device, so closing the page will interrupt publishing. Keep Olvex open until it finishes and free up storage on the device.',
    'help.article.OG-001.title': 'Connection unavailable',
    'help.article.OG-001.body':
      'The request did not reach the server: there is no internet connection or it is too slow. Check your connection and try again.',
    'help.article.OG-401.title': 'Sign in again',
    'help.article.OG-401.body':
      'Your session expired or was ended on another device. Sign in again and retry publishing.',
    'help.article.OG-403.title': 'Action unavailable',
    'help.article.OG-403.body':
      'The server refused this action, for example because the account is restricted or such files cannot be uploaded. Check your account’s restrictions or contact support.',
    'help.article.OG-429.title': 'Too many requests',
    'help.article.OG-429.body':
      'Too many requests in a short time. Wait a few minutes and try again.',
    'help.article.OG-503.title': 'Service temporarily unavailable',
    'help.article.OG-503.body':
      'The service is temporarily overloaded or under maintenance. Wait a little and try again; your draft is kept.',
  },
  bua: {
    'help.footer.products': 'Olvex-ой сервисүүд',
    'help.category.media': 'Файлнууд ба ачаалга',
    'help.category.premium': 'Premium ба түлбэри',
    'help.category.policies': 'Дүримүүд ба документнууд',
    'help.contents': 'Агуулга',
    'help.related': 'Мүн уншагты',
    'help.featured': 'Суутай статьянууд',
    'help.articleCount': 'Статьянууд: {count}',
    'help.russianArticle': 'Дэлгэрэнгы статья мүнөөдөө ород хэлэн дээрэ лэ бии.',
    'help.documentLanguage': 'Албан ёһоной документ ород хэлэн дээрэ хэблэгдэһэн.',
    'help.updatedAt': 'Найруулга: {date}',
    'help.loadingDocument': 'Хүсэн түгэлдэр документ ачаалжа байнабди',
    'help.retry': 'Дахин оролдохо',
    'help.title': 'Olvex туһаламжа',
    'help.greeting': 'Сайн байна, {name}',
    'help.heading': 'Юугээр туһалхабибди?',
    'help.search': 'Статья ба алдуу бэдэрхэ',
    'help.clearSearch': 'Бэдэрэлгэ арилгаха',
    'help.noResults': 'Юушье олдобогүй',
    'help.results': 'Бэдэрэлгын дүнгүүд',
    'help.allArticles': 'Бүхы статьянууд',
    'help.back': 'Туһаламжын түб руу',
    'help.errorLink': 'Алдуу {code} — туһаламжа',
    'help.unknownArticle': 'Статья олдобогүй',
    'help.category.posts': 'Постнууд ба медиа',
    'help.category.account': 'Таны аккаунт',
    'help.category.security': 'Аюулгүй байдал',
    'help.category.messages': 'Мессенджер',
    'help.category.errors': 'Алдуунуудай кодууд',
    'help.article.terms.title': 'Хэрэглэхэ дүрим',
    'help.article.terms.body':
      'Olvex хэрэглэхэ болзорнууд: хэн сервис хэрэглэжэ болохо, ямар материал хоригдоно, хэрэглэгшэдэй ба Olvex-ой эрхэ ба үүргэ.',
    'help.article.privacy.title': 'Нюуса байдалай болзорнууд',
    'help.article.privacy.body':
      'Olvex ямар мэдээлэл суглуулдаг, юундэ хэрэгтэй, хэр удаан хадагалдаг, тэрэниие яажа удаардаха гү, али усадхахаб.',
    'help.article.consent.title': 'Хубиин мэдээлэл боловсруулхада зүбшөөрэл',
    'help.article.consent.body':
      'Olvex-до бүртгүүлхэдээ үгэдэг хубиин мэдээлэл боловсруулха зүбшөөрэлэй бэшэг.',
    'help.article.publishing.title': 'Постнууд нийтэлхэ',
    'help.article.publishing.body':
      'Пост нийтэлхын тула шэнэ пост үүсхээд, текст бэшэжэ, хэрэгтэй һаа фото, видео, файл гү, али асуулга нэмэгты. Пост таны профиль ба таниие дагагшадай лентэдэ гараха.\nФайлнууд ачаалагдажа байхада нийтэлэлгын ябаса пост үүсхэхэ товшуур дээрэ харагдана. Нийтэлэлгэ бүтэбэгүй һаа, тэрэнэй мэдээлэл нээгты: тэндэ алдуугай код ба тэрэ тухай статьяда заалта бии, черновигые редактор руу бусааха аргатай.',
    'help.article.account.title': 'Аккаунтаа удаардаха',
    'help.article.account.body':
      'Olvex аккаунт соо таны профиль, захиалганууд, постнууд ба харилсаан хадагалагдана. Нэрэ, фото ба тодорхойлолтоо тааруулгануудай «Профиль» хэһэгтэ һэлгэгты.\nНэгэ төхөөрэмжэ дээрэ хэдэн аккаунт хадагалжа, дахин нэбтэрхэгүйгөөр хоорондонь шэлжэжэ болоно. Хэлэн, хэб маяг ба мэдээсэлнүүдые мүн тааруулганууд соо тааруулагты.',
    'help.article.security.title': 'Аккаунтай аюулгүй байдал',
    'help.article.security.body':
      'Бэшэ сайтууд дээрэ хэрэглэдэггүй бата нюуса үгэ хэрэглэжэ, почтоо баталагты: тэрэ орохо эрхээ һэргээхэдэ туһална.\nАккаунт ба харилсаагаа хамгаалхын тула хоёр шатын баталгаажалта ба PIN-код асаагты. Аюулгүй байдалай тааруулганууд соо эдэбхитэй сеансууд харагдана; танихагүй сеансуудые дууһагты. Olvex-ой ажалшад нюуса үгэ ба кодуудые хэзээшье асуудаггүй.',
    'help.article.messages.title': 'Зурбаснууд ба чатууд',
    'help.article.messages.body':
      'Мессенджер соо ганса хүнтэй гү, али бүлгэмөөр харилсажа, фото, видео, файл, дуун зурбас ба видео-дугуй эльгээжэ болоно.\nХолбоогүй үедэ эльгээһэн зурбас дараалалда хүлеэжэ, холбоо бусажа ерэхэдэ өөрөө эльгээгдэнэ. Хэн танда бэшэжэ, бүлгэмүүдтэ нэмэжэ болохые нюуса байдалай тааруулгануудта шэлэгты.',
    'help.article.ai.title': 'Bexo ИИ-туһалагша',
    'help.article.ai.body':
      'Bexo — Olvex-той холбоотой ИИ-сервис: асуудалнуудта харюусажа, текст бэшэхэдэ туһалжа, файлнуудтай ажаллана. Bexo-до Olvex аккаунтаараа нэбтэржэ болоно.\nBexo-гой хүртэмжэ, хизаарнууд ба захиалганууд Premium дэлгэсэй Bexo хэһэгтэ харагдана. ИИ-гэй харюунууд алдуутай байжа болохо тула шухала мэдээлэлые шалгагты.',
    'help.article.OP-101.title': 'Хабсаргалта ачаалжа шадабагүй',
    'help.article.OP-101.body':
      'Нэгэ файл ачаалагдабагүй. Холбоо, файлай хэмжээ ба форматые шалгаад, дахин нийтэлжэ үзэгты; черновик хадагалагдаа.',
    'help.article.OP-102.title': 'Сервер нийтэлэлгые баталбагүй',
    'help.article.OP-102.body':
      'Нийтэлэлгын асуулга сервер хүрэбэ, харин баталалта ерэбэгүй, жэшээнь холбоо таһарба. Пост нийтэлэгдэһэн байжа магад.\nДахин оролдохын урда профилиингаа шалгагты: пост тэндэ бии һаа, дахин нийтэлхэ хэрэггүй. Үгы һаа, дахин нийтэлэгты.',
    'help.article.OP-103.title': 'Пост нийтэлжэ шадабагүй',
    'help.article.OP-103.body':
      'Алдуугай улаханаар пост нийтэлэгдэбэгүй. Дахин оролдогты, али черновигые редактор руу бусаажа, текст ба хабсаргалтануудые шалгагты.',
    'help.article.OP-104.title': 'Черновик энэ төхөөрэмжэ дээрэ хадагалагдабагүй',
    'help.article.OP-104.body':
      'Olvex черновик ба файлнуудые энэ төхөөрэмжэ дээрэ хадагалжа шадабагүй, тиимэһээ хуудаһа хаахада нийтэлэлгэ таһалдаха. Дууһатар Olvex бү хаагты, төхөөрэмжэ дээрэ һуури сүлөөлэгты.',
    'help.article.OG-001.title': 'Холбоо үгы',
    'help.article.OG-001.body':
      'Асуулга сервер хүрэбэгүй: интернедэй холбоо үгы гү, али хэтэ удаан. Холбоогоо шалгаад, дахин оролдогты.',
    'help.article.OG-401.title': 'Дахин нэбтэрхэ хэрэгтэй',
    'help.article.OG-401.body':
      'Сеанс дууһаа гү, али ондоо төхөөрэмжэ дээрэ хаагдаа. Дахин нэбтэрээд, нийтэлэлгые дахин оролдогты.',
    'help.article.OG-403.title': 'Үйлэдэл хүртэмжэгүй',
    'help.article.OG-403.body':
      'Сервер энэ үйлэдэлһээ арсаба: жэшээнь аккаунт хизаарлагдаа гү, али иимэ файлнуудые ачаалха аргагүй. Аккаунтайнгаа хизаарлалтануудые шалгагты гү, али туһаламжын албанда хандагты.',
    'help.article.OG-429.title': 'Хэтэ олон асуулга',
    'help.article.OG-429.body':
      'Богони хугасаанда хэтэ олон асуулга. Хэдэн минута хүлеэгээд, дахин оролдогты.',
    'help.article.OG-503.title': 'Сервис түр зуура хүртэмжэгүй',
    'help.article.OG-503.body':
      'Сервис түр зуура хэтэ ашаалагдаһан гү, али засабарилагдажа байна. Бага зэргэ хүлеэгээд, дахин нийтэлжэ үзэгты; черновик хадагалагдаа.',
  },
} satisfies AreaCatalog;
